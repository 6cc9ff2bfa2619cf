// The part of autocannon's programmatic interface the benchmark uses (the package ships no types).
declare module "autocannon" {
  interface Request {
    method?: string;
    path?: string;
    body?: string;
    headers?: Record<string, string>;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    /**
     * setupRequest returns the request to send, which lets the benchmark give successive requests
     * different bodies.
     */
    requests?: (Request & { setupRequest?: (request: Request) => Request })[];
    /**
     * A reply for which this returns false is counted in the result's mismatches, even when its
     * status is 2xx.
     */
    verifyBody?: (body: string) => boolean;
  }
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }
  interface Result {
    /**
     * The histogram describes requests per second, while total counts the whole run. Latency is in
     * milliseconds.
     */
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    mismatches: number;
    duration: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}

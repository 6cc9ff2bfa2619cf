import { describe, expect, it } from "vitest";
import { TurnBudget } from "./turns.ts";

/** Keeps the thread busy, as a request's work does. */
function work(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

describe("the turn budget", () => {
  it("lets a turn's requests run until the budget is spent, then serves the rest in later turns, in order", async () => {
    const turns = new TurnBudget(5);
    const ran: string[] = [];
    const waits: Promise<void>[] = [];
    // Twenty requests of 1 ms arrive in one turn.
    for (let i = 0; i < 20; i += 1) {
      const turn = turns.admit();
      if (turn) {
        waits.push(
          turn.then(() => {
            ran.push(`r${i}`);
            work(1);
          }),
        );
      } else {
        ran.push(`r${i}`);
        work(1);
      }
    }
    const now = ran.length;
    expect(now).toBeGreaterThan(0);
    expect(now).toBeLessThan(20);
    // Something else the loop has to do (accepting a connection, reading a socket) gets a turn before
    // all the waiting requests are through.
    let other = -1;
    setTimeout(() => (other = ran.length), 0);
    await Promise.all(waits);
    expect(ran).toEqual(Array.from({ length: 20 }, (_, i) => `r${i}`));
    expect(other).toBeGreaterThan(now - 1);
    expect(other).toBeLessThan(20);
    // With the backlog gone, a request runs at once again.
    await new Promise((r) => setImmediate(r));
    expect(turns.admit()).toBeNull();
  });
});

/**
 * Oriented boxes as four world corners (x0, y0 … x3, y3, in order round the box), tested by
 * separating axes: two boxes overlap unless some edge normal of either separates their projections.
 * Touching edges count as overlap.
 */
export function obbOverlap(p: Float64Array, q: Float64Array): boolean {
  return !separatedOnEdges(p, p, q) && !separatedOnEdges(q, p, q);
}

function separatedOnEdges(edges: Float64Array, p: Float64Array, q: Float64Array): boolean {
  for (let e = 0; e < 2; e++) {
    const ax = -(edges[2 * e + 3] - edges[2 * e + 1]);
    const ay = edges[2 * e + 2] - edges[2 * e];
    if (ax === 0 && ay === 0) continue;
    let pMin = Infinity;
    let pMax = -Infinity;
    let qMin = Infinity;
    let qMax = -Infinity;
    for (let k = 0; k < 8; k += 2) {
      const dp = p[k] * ax + p[k + 1] * ay;
      if (dp < pMin) pMin = dp;
      if (dp > pMax) pMax = dp;
      const dq = q[k] * ax + q[k + 1] * ay;
      if (dq < qMin) qMin = dq;
      if (dq > qMax) qMax = dq;
    }
    if (pMax < qMin || qMax < pMin) return true;
  }
  return false;
}

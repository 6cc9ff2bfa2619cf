/** A 2D point or vector in design units. */
export interface Vec2 {
  x: number;
  y: number;
}

/**
 * An affine 2D matrix, column-major like PixiJS: a point (x, y) maps to
 * (a·x + c·y + tx, b·x + d·y + ty).
 */
export class Mat2D {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copyFrom(m: Mat2D): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  identity(): this {
    return this.set(1, 0, 0, 1, 0, 0);
  }

  /** this = p × l (apply l first, then p). Safe when `this` is p or l. */
  multiply(p: Mat2D, l: Mat2D): this {
    return this.set(
      p.a * l.a + p.c * l.b,
      p.b * l.a + p.d * l.b,
      p.a * l.c + p.c * l.d,
      p.b * l.c + p.d * l.d,
      p.a * l.tx + p.c * l.ty + p.tx,
      p.b * l.tx + p.d * l.ty + p.ty,
    );
  }

  /** Translate, then rotate counter-clockwise by `angleDeg`, then scale. */
  compose(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    if (angleDeg === 0) return this.set(sx, 0, 0, sy, x, y);
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return this.set(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  apply(p: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  /** Maps a point through the inverse; a degenerate matrix (zero scale) maps everything to NaN. */
  applyInverse(p: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) {
      out.x = NaN;
      out.y = NaN;
      return out;
    }
    const x = p.x - this.tx;
    const y = p.y - this.ty;
    out.x = (this.d * x - this.c * y) / det;
    out.y = (this.a * y - this.b * x) / det;
    return out;
  }

  clone(): Mat2D {
    return new Mat2D().copyFrom(this);
  }
}

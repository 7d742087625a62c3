/** Degrees to radians and back, as the picture code has always rounded them. */
export const Deg2Rad = 0.01745329252;
export const Rad2Deg = 57.295779513;

export class SvgVector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  getMagnitude(): number {
    return Math.sqrt(Math.abs(this.x * this.x) + Math.abs(this.y * this.y));
  }

  /** The zero vector stays zero. */
  getNormalized(): SvgVector2 {
    const m = this.getMagnitude();
    return m === 0 ? new SvgVector2(0, 0) : new SvgVector2(this.x / m, this.y / m);
  }

  add(v: SvgVector2): SvgVector2 {
    return new SvgVector2(this.x + v.x, this.y + v.y);
  }

  sub(v: SvgVector2): SvgVector2 {
    return new SvgVector2(this.x - v.x, this.y - v.y);
  }

  /** Scales this vector in place. */
  mul(k: number): SvgVector2 {
    this.x *= k;
    this.y *= k;
    return this;
  }

  static distance(a: SvgVector2, b: SvgVector2): number {
    return a.sub(b).getMagnitude();
  }

  static dot(a: SvgVector2, b: SvgVector2): number {
    return a.x * b.x + a.y * b.y;
  }

  /** The unsigned angle between two directions, 0 to 180 degrees; NaN with a zero vector. */
  static angle(a: SvgVector2, b: SvgVector2): number {
    return Math.acos(SvgVector2.dot(a, b) / (a.getMagnitude() * b.getMagnitude())) * Rad2Deg;
  }
}

export class SvgRect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  getTopLeft(): SvgVector2 {
    return new SvgVector2(this.x, this.y);
  }

  getTopRight(): SvgVector2 {
    return new SvgVector2(this.x + this.width, this.y);
  }

  getBottomLeft(): SvgVector2 {
    return new SvgVector2(this.x, this.y + this.height);
  }

  getBottomRight(): SvgVector2 {
    return new SvgVector2(this.x + this.width, this.y + this.height);
  }

  /** Edges count as inside. */
  containPoint(v: SvgVector2): boolean {
    return this.x <= v.x && v.x <= this.x + this.width && this.y <= v.y && v.y <= this.y + this.height;
  }

  containRect(r: SvgRect): boolean {
    return [r.getTopLeft(), r.getTopRight(), r.getBottomLeft(), r.getBottomRight()].every((p) =>
      this.containPoint(p),
    );
  }
}

/** Row then column; a point is the column (x, y, 1) and the third row takes no part. */
export class Matrix3x3 {
  m00 = 1;
  m01 = 0;
  m02 = 0;
  m10 = 0;
  m11 = 1;
  m12 = 0;
  m20 = 0;
  m21 = 0;
  m22 = 1;

  mulVector2(v: SvgVector2): SvgVector2 {
    return new SvgVector2(
      this.m00 * v.x + this.m01 * v.y + this.m02,
      this.m10 * v.x + this.m11 * v.y + this.m12,
    );
  }

  /** This times `m`: applied to a point, `m` first. */
  mulMatrix3x3(m: Matrix3x3): SvgMartix3x3 {
    const a = entries(this);
    const b = entries(m);
    const out = new SvgMartix3x3();
    const r: number[] = [];
    for (let i = 0; i < 3; i++)
      for (let j = 0; j < 3; j++) r.push(a[i * 3] * b[j] + a[i * 3 + 1] * b[3 + j] + a[i * 3 + 2] * b[6 + j]);
    setEntries(out, r);
    return out;
  }

  /**
   * The transpose of all nine entries: the inverse of a pure rotation only. A translation lands in
   * the third row, which point mapping ignores; callers that need a true inverse build their own.
   */
  getInverse(): SvgMartix3x3 {
    const a = entries(this);
    const out = new SvgMartix3x3();
    setEntries(out, [a[0], a[3], a[6], a[1], a[4], a[7], a[2], a[5], a[8]]);
    return out;
  }

  copyByMatrix(m: Matrix3x3): void {
    setEntries(this, entries(m));
  }
}

export class SvgMartix3x3 extends Matrix3x3 {
  /** A turn by `angle` degrees about the origin, then a move by `pos`. */
  setByPosAngle(pos: SvgVector2, angle: number): this {
    const a = (angle * Math.PI) / 180;
    setEntries(this, [Math.cos(a), -Math.sin(a), pos.x, Math.sin(a), Math.cos(a), pos.y, 0, 0, 1]);
    return this;
  }
}

function entries(m: Matrix3x3): number[] {
  return [m.m00, m.m01, m.m02, m.m10, m.m11, m.m12, m.m20, m.m21, m.m22];
}

function setEntries(m: Matrix3x3, e: number[]): void {
  [m.m00, m.m01, m.m02, m.m10, m.m11, m.m12, m.m20, m.m21, m.m22] = e;
}

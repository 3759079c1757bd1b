/**
 * A real in its shortest text that reads back to the same value, whole numbers with ".0"
 * ("1.0", "-2.0"), the way every debug and parameter text of the value types prints reals.
 * An absent value prints "null".
 */
export function realToString(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const realBits = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a real that agrees with `===`: 0 and -0 hash alike. */
export function hashReal(value: number): number {
  realBits.setFloat64(0, value === 0 ? 0 : value);
  return realBits.getInt32(0) ^ realBits.getInt32(4);
}

/** A geographic point in degrees. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The parameter text: "latitude,longitude" with no blank. */
  serialize(): string {
    return `${realToString(this.latitude)},${realToString(this.longitude)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return (hashReal(this.latitude) + hashReal(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${realToString(this.latitude)}, lng: ${realToString(this.longitude)})`;
  }
}

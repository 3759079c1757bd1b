/**
 * The two stored kinds that JSON lacks, as every document source hands them to the record layer.
 * Each source turns its own form into these (tagged JSON from the local server, the SDK's values
 * from Cloud Firestore), so the records never depend on which store they came from.
 */

/** A stored point in time: whole seconds since the epoch and the nanoseconds past them. */
export class StoredTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** The date-time, to the millisecond, as the Firestore SDK gives it. */
  toDate(): Date {
    return new Date(this.seconds * 1000 + this.nanoseconds / 1e6);
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A stored geographic point in degrees. */
export class StoredGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `GeoPoint(latitude=${this.latitude}, longitude=${this.longitude})`;
  }
}

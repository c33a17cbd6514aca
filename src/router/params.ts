// The values each routed screen is built from. The route table reads them from a location; the
// screens take them as props. Kept apart from both so neither imports the other.

export type ResultsScreenProps = {
  readonly from: string;
  readonly to: string;
  /** The searched day; local midnight unless a link carried a time. */
  readonly date: Date;
  /** The transfer service instead of intercity rides. */
  readonly transfer: boolean;
  /** "any" when not filtered. */
  readonly vehicleClass: string;
  readonly vehicleMake: string;
  readonly bodyType: string;
  /** The open transfer board of the coming days instead of a route search. */
  readonly board: boolean;
  /** A transfer destination id; "" when none. */
  readonly place: string;
};

export type ReviewScreenProps = {
  /** The booking's id. */
  readonly id: string;
  /** A passenger rates the driver when true; a driver rates a passenger when false. */
  readonly ratesDriver: boolean;
  /** The rated person's name; "" when not given. */
  readonly name: string;
  /** "from → to"; "" when not given. */
  readonly route: string;
};

/** The two parts of the own profile that have a form of their own. */
export const ProfileSection = { personal: 'personal', car: 'car' } as const;
export type ProfileSection = (typeof ProfileSection)[keyof typeof ProfileSection];

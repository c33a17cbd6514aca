// People: the own profile, other users' public cards, reviews and the licence check.
import {
  carPhotos,
  has,
  instantOrNow,
  optBool,
  optInt,
  optReal,
  optText,
  prefsMap,
  type Row,
  reqText,
  strList,
} from './read';

const noPrefs: ReadonlyMap<string, string> = new Map();

export type ProfileFields = {
  id: string;
  fullName?: string;
  phone?: string;
  carModel?: string;
  carPlate?: string;
  gender?: string;
  avatarUrl?: string;
  carPhotos?: readonly string[];
  verified?: boolean;
  licenseVerified?: boolean;
  carPhotosStatus?: string;
  banned?: boolean;
  bio?: string;
  pushEnabled?: boolean;
  pushMessages?: boolean;
  homeCity?: string;
  birthYear?: number | null;
  languages?: readonly string[];
  prefs?: ReadonlyMap<string, string>;
};

/** The signed-in user's own profile. */
export class Profile {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  /** Free text such as make, model and colour. */
  readonly carModel: string;
  readonly carPlate: string;
  /** "m" or "f" once set, else "". */
  readonly gender: string;
  readonly avatarUrl: string;
  readonly carPhotos: readonly string[];
  /** The verified badge of the profile. */
  readonly verified: boolean;
  readonly licenseVerified: boolean;
  /** "none", "pending", "approved" or "rejected". */
  readonly carPhotosStatus: string;
  readonly banned: boolean;
  readonly bio: string;
  readonly pushEnabled: boolean;
  readonly pushMessages: boolean;
  readonly homeCity: string;
  readonly birthYear: number | null;
  /** Language codes such as "tg", "ru", "uz", "en". */
  readonly languages: readonly string[];
  /** Travel preferences. */
  readonly prefs: ReadonlyMap<string, string>;

  constructor(f: ProfileFields) {
    this.id = f.id;
    this.fullName = f.fullName ?? '';
    this.phone = f.phone ?? '';
    this.carModel = f.carModel ?? '';
    this.carPlate = f.carPlate ?? '';
    this.gender = f.gender ?? '';
    this.avatarUrl = f.avatarUrl ?? '';
    this.carPhotos = f.carPhotos ?? [];
    this.verified = f.verified ?? false;
    this.licenseVerified = f.licenseVerified ?? false;
    this.carPhotosStatus = f.carPhotosStatus ?? 'none';
    this.banned = f.banned ?? false;
    this.bio = f.bio ?? '';
    this.pushEnabled = f.pushEnabled ?? true;
    this.pushMessages = f.pushMessages ?? true;
    this.homeCity = f.homeCity ?? '';
    this.birthYear = f.birthYear ?? null;
    this.languages = f.languages ?? [];
    this.prefs = f.prefs ?? noPrefs;
  }

  /** Reads the own row of "profiles". */
  static fromMap(row: Row): Profile {
    return new Profile({
      id: reqText(row, 'id'),
      fullName: optText(row, 'full_name'),
      phone: optText(row, 'phone'),
      carModel: optText(row, 'car_model'),
      carPlate: optText(row, 'car_plate'),
      gender: optText(row, 'gender'),
      avatarUrl: optText(row, 'avatar_url'),
      carPhotos: carPhotos(row),
      verified: optBool(row, 'verified'),
      licenseVerified: optBool(row, 'license_verified'),
      carPhotosStatus: optText(row, 'car_photos_status'),
      banned: has(row, 'banned_at'),
      bio: optText(row, 'bio'),
      pushEnabled: optBool(row, 'push_enabled'),
      pushMessages: optBool(row, 'push_messages'),
      homeCity: optText(row, 'home_city'),
      birthYear: optInt(row, 'birth_year'),
      languages: strList(row, 'languages'),
      prefs: prefsMap(row, 'prefs'),
    });
  }

  /** A name and a phone are needed before booking. */
  get canBook(): boolean {
    return this.fullName.trim() !== '' && this.phone.trim() !== '';
  }

  /** Publishing a ride needs a car as well. */
  get canDrive(): boolean {
    return this.canBook && this.carModel.trim() !== '';
  }
}

export type PublicProfileFields = {
  fullName?: string;
  avatarUrl?: string;
  carModel?: string;
  carPlate?: string;
  carPhotos?: readonly string[];
  verified?: boolean;
  bio?: string;
  rating?: number | null;
  reviewsCount?: number;
  ridesCount?: number;
  createdAt: Date;
  homeCity?: string;
  birthYear?: number | null;
  languages?: readonly string[];
  prefs?: ReadonlyMap<string, string>;
};

/** Another user's public card. */
export class PublicProfile {
  readonly fullName: string;
  readonly avatarUrl: string;
  readonly carModel: string;
  readonly carPlate: string;
  readonly carPhotos: readonly string[];
  readonly verified: boolean;
  readonly bio: string;
  readonly rating: number | null;
  readonly reviewsCount: number;
  readonly ridesCount: number;
  readonly createdAt: Date;
  readonly homeCity: string;
  readonly birthYear: number | null;
  readonly languages: readonly string[];
  readonly prefs: ReadonlyMap<string, string>;

  constructor(f: PublicProfileFields) {
    this.fullName = f.fullName ?? '';
    this.avatarUrl = f.avatarUrl ?? '';
    this.carModel = f.carModel ?? '';
    this.carPlate = f.carPlate ?? '';
    this.carPhotos = f.carPhotos ?? [];
    this.verified = f.verified ?? false;
    this.bio = f.bio ?? '';
    this.rating = f.rating ?? null;
    this.reviewsCount = f.reviewsCount ?? 0;
    this.ridesCount = f.ridesCount ?? 0;
    this.createdAt = f.createdAt;
    this.homeCity = f.homeCity ?? '';
    this.birthYear = f.birthYear ?? null;
    this.languages = f.languages ?? [];
    this.prefs = f.prefs ?? noPrefs;
  }

  /** Reads a row of "driver_stats"; the caller knows the id it asked for. */
  static fromMap(row: Row): PublicProfile {
    reqText(row, 'id');
    return new PublicProfile({
      fullName: optText(row, 'full_name'),
      avatarUrl: optText(row, 'avatar_url'),
      carModel: optText(row, 'car_model'),
      carPlate: optText(row, 'car_plate'),
      carPhotos: carPhotos(row),
      verified: optBool(row, 'verified'),
      bio: optText(row, 'bio'),
      rating: optReal(row, 'rating'),
      reviewsCount: optInt(row, 'reviews_count'),
      ridesCount: optInt(row, 'rides_count'),
      createdAt: instantOrNow(row, 'created_at'),
      homeCity: optText(row, 'home_city'),
      birthYear: optInt(row, 'birth_year'),
      languages: strList(row, 'languages'),
      prefs: prefsMap(row, 'prefs'),
    });
  }
}

export type ReviewFields = {
  authorName?: string;
  authorAvatar?: string;
  rating?: number;
  comment?: string;
  createdAt: Date;
  aboutDriver?: boolean;
};

/** One review as others see it; the chosen tags stand at the head of the comment. */
export class Review {
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly rating: number;
  readonly comment: string;
  readonly createdAt: Date;
  /** False for a review of a passenger. */
  readonly aboutDriver: boolean;

  constructor(f: ReviewFields) {
    this.authorName = f.authorName ?? '';
    this.authorAvatar = f.authorAvatar ?? '';
    this.rating = f.rating ?? 0;
    this.comment = f.comment ?? '';
    this.createdAt = f.createdAt;
    this.aboutDriver = f.aboutDriver ?? true;
  }

  /** Reads a row of "public_reviews". */
  static fromMap(row: Row): Review {
    reqText(row, 'id');
    return new Review({
      authorName: optText(row, 'author_name'),
      authorAvatar: optText(row, 'author_avatar'),
      rating: optInt(row, 'rating'),
      comment: optText(row, 'comment'),
      createdAt: instantOrNow(row, 'created_at'),
      aboutDriver: optBool(row, 'about_driver'),
    });
  }
}

export type VerificationFields = {
  status?: string;
  note?: string;
  licenseVerified?: boolean;
  required?: boolean;
};

/** The state of the driver's driving-licence check. */
export class Verification {
  /** "", "pending" while under review, "rejected" after a refusal. */
  readonly status: string;
  /** The reviewer's note. */
  readonly note: string;
  readonly licenseVerified: boolean;
  /** The service demands a verified licence before publishing. */
  readonly required: boolean;

  constructor(f: VerificationFields = {}) {
    this.status = f.status ?? '';
    this.note = f.note ?? '';
    this.licenseVerified = f.licenseVerified ?? false;
    this.required = f.required ?? false;
  }

  /** Reads the result object of the licence-status procedure. */
  static fromMap(row: Row): Verification {
    return new Verification({
      status: optText(row, 'status'),
      note: optText(row, 'note'),
      licenseVerified: optBool(row, 'license_verified'),
      required: optBool(row, 'required'),
    });
  }

  get pending(): boolean {
    return this.status === 'pending';
  }

  get rejected(): boolean {
    return this.status === 'rejected';
  }
}

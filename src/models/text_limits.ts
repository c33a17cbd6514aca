/**
 * How many characters the backend keeps of each free text. The fields stop there while typing, so
 * nothing is cut unseen on the way and no longer text is refused after it was written.
 */
export const textLimits = {
  name: 60,
  about: 300,
  reviewComment: 500,
  reportDetails: 1000,
  parcelComment: 300,
  pickupAddress: 160,
  transferNote: 300,
  requestNote: 140,
} as const;

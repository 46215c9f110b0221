export interface InAppReviewPort {
  /** Whether the store's own review sheet can be asked for here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review sheet (the store may decide not to). */
  requestReview(): Promise<void>;
}

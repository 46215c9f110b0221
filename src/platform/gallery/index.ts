// Picking one picture from the phone's photo gallery (payment screenshots, profile photos).
export interface GalleryPort {
  /**
   * Lets the learner choose one picture, re-encoded at `quality` (0-100). Answers an address
   * the web view can read the picture from, or null when the learner cancelled.
   */
  pickImage(quality: number): Promise<string | null>;
}

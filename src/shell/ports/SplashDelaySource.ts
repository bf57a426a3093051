/** The stream of splash holds (milliseconds) that Ad-control ping answers produce. */
export interface SplashDelaySource {
  subscribe(listener: (delay: number) => void): () => void;
  /** Closes the stream for good; later values are refused by the producer. */
  close(): void;
}

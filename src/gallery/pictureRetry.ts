import { createContext } from 'react';

/**
 * Counts the refreshes of the gallery around: each one gives the pictures that failed to load
 * another try. A browser never asks again for an image that failed (offline, say), so without
 * it a tile stays broken until the gallery is opened anew. Outside a gallery it stays 0.
 */
export const PictureRetryContext = createContext(0);

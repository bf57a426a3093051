export { CACHE_NAME, DownloadError, type CachedFile, type DownloadCache } from './definitions';

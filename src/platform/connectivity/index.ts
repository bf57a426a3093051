export {
  DEFAULT_REACH_TIMEOUT_MS,
  type ConnectionKind,
  type ConnectivityService,
  type InternetAddress,
  type NameResolver,
  type ReachOptions,
} from './definitions';

// The files a host of the web app serves under /.well-known/ so that Android (App Links)
// and iOS (Universal Links) open its links in the installed app: each names the app and
// how it is signed, from the app's settings.

/** The SHA-256 fingerprints the settings list, comma-separated; none when empty. */
export function fingerprintsOf(setting: string): string[] {
  return setting
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
}

/** /.well-known/assetlinks.json: the app with its signing certificates may open every link of this host. */
export function assetLinks(packageId: string, fingerprints: readonly string[]): string {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: packageId, sha256_cert_fingerprints: [...fingerprints] },
  };
  return `${JSON.stringify([statement], null, 2)}\n`;
}

/** The folders of files the app loads; their addresses are no links to the app. */
const FILE_FOLDERS = ['/assets/*', '/downloaded_assets/*', '/icons/*', '/.well-known/*'];

/** /.well-known/apple-app-site-association: the app of this team opens the host's page links, not its files. */
export function appleAppSiteAssociation(teamId: string, packageId: string): string {
  const components = [...FILE_FOLDERS.map((path) => ({ '/': path, exclude: true })), { '/': '/*' }];
  const association = { applinks: { details: [{ appIDs: [`${teamId}.${packageId}`], components }] } };
  return `${JSON.stringify(association, null, 2)}\n`;
}

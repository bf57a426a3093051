import { assetUrl } from '../../core/assets';
import { LICENCES_FILE, parseLicenceNotices, type LicenceNotices } from '../../core/licences';

/** The notices the build wrote beside the app (kept for offline use by the web app's worker). */
export async function loadLicences(fetchFn: typeof fetch = (...args) => fetch(...args)): Promise<LicenceNotices> {
  const response = await fetchFn(assetUrl(LICENCES_FILE));
  if (!response.ok) throw new Error(`${LICENCES_FILE}: HTTP ${response.status}`);
  return parseLicenceNotices(await response.json());
}

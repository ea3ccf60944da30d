/** The app's page in its store (a pure helper, so the platform layer can use it too). */
import { AppSettings } from '../../constants/app_settings';

export function storeListingUrl(): string {
  const base = AppSettings.storeUrl.endsWith('/') ? AppSettings.storeUrl : `${AppSettings.storeUrl}/`;
  const id = encodeURIComponent(AppSettings.packageId);
  return AppSettings.buildFlavor.includes('AMAZON')
    ? `${base}gp/mas/dl/android?p=${id}`
    : `${base}store/apps/details?id=${id}`;
}

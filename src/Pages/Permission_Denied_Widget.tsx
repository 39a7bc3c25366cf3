// The permission banner of the home screen: "Retry" runs the home screen's permission check again,
// "Settings" opens the app's page of the system settings.
import { SmsUtils } from '../Utilities/nativeWrapper';
import { PermissionBannerView } from './Permission_Denied_Widget/view';

/** Through the native side; a native failure is only logged, and the banner stays. */
export function _openAppSettings(): Promise<void> {
  return SmsUtils.openAppSettings();
}

export function PermissionBanner({ retry }: { readonly retry: () => void }) {
  return (
    <PermissionBannerView
      onRetry={retry}
      onSettings={() =>
        void _openAppSettings().catch((error: unknown) =>
          console.log(`Error opening the app settings: ${String(error)}`),
        )
      }
    />
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import { AppSettings } from '../constants/app_settings';
import { debugLog } from '../helpers/debug_log';
import { openUrl } from '../helpers/url_helper';
import { AnalyticsManager } from '../managers/analytics_manager';
import { useAppColors } from '../theme/app_theme_context';
import { ConnectedHeartRate } from './connected_heart_rate';
import { FocusWrapper } from './focus_wrapper';
import {
  connectedName,
  detectedHeadline,
  listedName,
  type HrmPickerController,
} from './hrm_picker_controller';
import { AppTextButton } from './tv_focusable_controls';

const LISTED_AT_MOST = 3;
const TV_LOCATION_HINT =
  "Location Services are off on this TV. Android requires them for Bluetooth scanning on this OS version, so heart rate monitors can't be detected.";

function RoundButton({ label, icon, onPressed }: { label: string; icon: ReactNode; onPressed: () => void }) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      customBorder="circle"
      focusBorderWidth={2}
      ariaLabel={label}
      display="inline-block"
      onContentActionPressed={onPressed}
    >
      <Box sx={{ p: '6px', display: 'flex', color: colors.textPrimary, '& svg': { fontSize: 24 } }}>
        {icon}
      </Box>
    </FocusWrapper>
  );
}

/** The monitor section of the workout detail page: headline, found monitors, live heart rate. */
export function HrmScanSection({ picker }: { picker: HrmPickerController }) {
  const colors = useAppColors();
  const { connectedDevice, connectingDeviceId, isScanning, scanResults, showTvLocationHint } = picker;
  const headline = connectedDevice
    ? `${connectedName(connectedDevice)}${connectingDeviceId === connectedDevice.remoteId ? ' Connecting...' : ' Connected'}`
    : detectedHeadline(scanResults.length);
  let trailing: ReactNode;
  if (connectedDevice) {
    trailing = (
      <RoundButton label="Disconnect" icon={<LinkOff />} onPressed={() => void picker.disconnect()} />
    );
  } else if (isScanning) {
    trailing = (
      <Box sx={{ p: '6px', display: 'flex' }}>
        <CircularProgress size={24} aria-label="Scanning" />
      </Box>
    );
  } else {
    trailing = (
      <RoundButton
        label="Scan for monitors"
        icon={<Refresh />}
        onPressed={() => void picker.onTapScanButton()}
      />
    );
  }
  return (
    <Box
      component="section"
      aria-label="Heart rate monitor"
      sx={{
        width: 400,
        maxWidth: '100%',
        boxSizing: 'border-box',
        mx: 'auto',
        p: '16px',
        borderRadius: '12px',
        border: `1px solid ${colors.border}`,
        color: colors.textPrimary,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
        <Box sx={{ display: 'flex', color: connectedDevice ? colors.success : colors.textSecondary }}>
          {connectedDevice ? <CheckCircle /> : <InfoOutlined />}
        </Box>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600 }}>
          {headline}
        </Box>
        {trailing}
      </Box>
      {connectedDevice ? (
        <Box sx={{ mt: '8px' }}>
          <ConnectedHeartRate bpm={picker.heartRate} />
        </Box>
      ) : (
        <FoundMonitors picker={picker} scanning={isScanning} showTvLocationHint={showTvLocationHint} />
      )}
    </Box>
  );
}

function FoundMonitors({
  picker,
  scanning,
  showTvLocationHint,
}: {
  picker: HrmPickerController;
  scanning: boolean;
  showTvLocationHint: boolean;
}) {
  const colors = useAppColors();
  const results = picker.scanResults;
  if (results.length === 0) {
    if (scanning) return <Box sx={{ mt: '8px', color: colors.textSecondary }}>Scanning for devices...</Box>;
    if (showTvLocationHint) {
      return (
        <Box sx={{ mt: '8px', textAlign: 'center', color: colors.textSecondary }}>{TV_LOCATION_HINT}</Box>
      );
    }
    return null;
  }
  return (
    <Box sx={{ mt: '8px' }}>
      <Box
        component="h3"
        sx={{ m: 0, mb: '4px', fontSize: 14, fontWeight: 600, color: colors.textSecondary }}
      >
        Available devices
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {results.slice(0, LISTED_AT_MOST).map((result) => {
          const id = result.device.remoteId;
          const connecting = picker.connectingDeviceId === id;
          return (
            <Box
              component="li"
              key={id}
              sx={{ display: 'flex', alignItems: 'center', minHeight: 40, gap: '8px' }}
            >
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {listedName(result)}
              </Box>
              {scanning ? null : (
                <AppTextButton
                  disabled={connecting}
                  aria-label={connecting ? undefined : `Connect ${listedName(result)}`}
                  onClick={() => picker.selectBleDeviceAsHRM(result.device)}
                >
                  {connecting ? 'CONNECTING' : 'CONNECT'}
                </AppTextButton>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The web shop's page of heart-rate monitors. */
export function purchaseHrmUrl(): string {
  return new URL('collections/mats-accessories/hrms', AppSettings.shopUrl.replace(/\/*$/, '/')).toString();
}

function onTapPurchaseHRMButton(): void {
  debugLog('Purchase HRM button is tapped.');
  void AnalyticsManager.logTap('PurchaseHRMButton');
  openUrl(purchaseHrmUrl()).catch((error: unknown) => debugLog('Could not open the monitor shop: ', error));
}

/** The banner that leads to the shop's monitors; only while nothing is found or connected. */
export function PurchaseHrmButton({ picker }: { picker: HrmPickerController }) {
  if (picker.connectedDevice || picker.scanResults.length > 0) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <FocusWrapper
        interactionType="inkWell"
        borderRadius={18}
        ariaLabel="Shop heart rate monitors"
        display="inline-block"
        onContentActionPressed={onTapPurchaseHRMButton}
        style={{ maxWidth: 400, width: '100%' }}
      >
        <Box
          component="img"
          src="assets/images/purchase_hrm.png"
          alt=""
          sx={{
            display: 'block',
            width: '100%',
            aspectRatio: '3 / 1',
            objectFit: 'contain',
            borderRadius: '12px',
          }}
        />
      </FocusWrapper>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { assetUrl } from '../browse/thumbnail_source';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import Refresh from '@mui/icons-material/Refresh';
import { useEffect, useRef, type ReactNode } from 'react';
import type { BlePeripheral } from '../../platform/bluetooth/types';
import { setFocus } from '../tv/tv_focus_library';
import { AppSettings } from '../../constants/app_settings';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { openUrl } from '../../helpers/url_helper';
import { AnalyticsManager } from '../../managers/reporting/analytics_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { ConnectedHeartRate } from './connected_heart_rate';
import { FocusWrapper } from '../kit/focus_wrapper';
import {
  connectedName,
  detectedHeadline,
  HrmTexts,
  listedName,
  type HrmPickerController,
} from './hrm_picker_controller';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { TvFocusGroup } from '../tv/tv_focus_group';

const LISTED_AT_MOST = 3;
const TV_LOCATION_HINT =
  "Location Services are off on this TV. Android requires them for Bluetooth scanning on this OS version, so heart rate monitors can't be detected.";

const UNLINK_FOCUS_KEY = 'hrm-unlink';
const REFRESH_FOCUS_KEY = 'hrm-refresh';

function RoundButton({
  label,
  icon,
  focusKey,
  onPressed,
}: {
  label: string;
  icon: ReactNode;
  focusKey: string;
  onPressed: () => void;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      focusKey={focusKey}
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
  // On a TV the pressed control gives way to another (CONNECT to unlink, refresh to a spinner
  // and back), so the D-pad focus follows to the control that stands once the action settles.
  const pressed = useRef(false);
  const press = (action: () => Promise<void> | void) => () => {
    pressed.current = true;
    void action();
  };
  const settledTarget = connectedDevice
    ? UNLINK_FOCUS_KEY
    : isScanning || connectingDeviceId !== null
      ? null
      : REFRESH_FOCUS_KEY;
  useEffect(() => {
    if (!globals.isTv || !pressed.current || settledTarget === null) return;
    pressed.current = false;
    // Once the new control is registered with the D-pad navigation.
    requestAnimationFrame(() => void setFocus(settledTarget));
  }, [settledTarget]);
  let trailing: ReactNode;
  if (connectedDevice) {
    trailing = (
      <RoundButton
        key="unlink"
        label="Disconnect"
        icon={<LinkOff />}
        focusKey={UNLINK_FOCUS_KEY}
        onPressed={press(() => picker.disconnect())}
      />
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
        key="refresh"
        label="Scan for monitors"
        icon={<Refresh />}
        focusKey={REFRESH_FOCUS_KEY}
        onPressed={press(() => picker.onTapScanButton())}
      />
    );
  }
  // One D-pad block: its small round button would otherwise lose every move to the wide
  // targets around the section and never be reached.
  return (
    // The group's box is the section's, or the library would judge it by a full-width box and
    // go down to it from the app bar past the picture.
    <TvFocusGroup style={{ width: 400, maxWidth: '100%', marginLeft: 'auto', marginRight: 'auto' }}>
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
          <FoundMonitors
            picker={picker}
            scanning={isScanning}
            showTvLocationHint={showTvLocationHint}
            showChooserHint={picker.showChooserHint}
            onConnect={(device) => press(() => picker.selectBleDeviceAsHRM(device))()}
          />
        )}
      </Box>
    </TvFocusGroup>
  );
}

function FoundMonitors({
  picker,
  scanning,
  showTvLocationHint,
  showChooserHint,
  onConnect,
}: {
  picker: HrmPickerController;
  scanning: boolean;
  showTvLocationHint: boolean;
  showChooserHint: boolean;
  onConnect: (device: BlePeripheral) => void;
}) {
  const colors = useAppColors();
  // The secondary grey falls just short of small-text contrast on the light page.
  const secondary = readableOn(colors.textSecondary, colors.scaffoldBackground);
  const results = picker.scanResults;
  if (results.length === 0) {
    if (scanning) return <Box sx={{ mt: '8px', color: secondary }}>Scanning for devices...</Box>;
    if (showTvLocationHint) {
      return <Box sx={{ mt: '8px', textAlign: 'center', color: secondary }}>{TV_LOCATION_HINT}</Box>;
    }
    if (showChooserHint) return <Box sx={{ mt: '8px', color: secondary }}>{HrmTexts.chooserOnly}</Box>;
    return null;
  }
  return (
    <Box sx={{ mt: '8px' }}>
      <Box component="h3" sx={{ m: 0, mb: '4px', fontSize: 14, fontWeight: 600, color: secondary }}>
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
                  // The theme's accent falls just short of small-text contrast on the light page.
                  sx={{ color: readableOn(colors.accent, colors.scaffoldBackground) }}
                  disabled={connecting}
                  aria-label={connecting ? undefined : `Connect ${listedName(result)}`}
                  onClick={() => onConnect(result.device)}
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
          src={assetUrl('assets/images/purchase_hrm.png') ?? undefined}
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

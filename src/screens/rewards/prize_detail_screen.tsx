/**
 * One prize: its picture, name and description, the member's points, the cost, the size or an
 * out-of-stock note, and REDEEM POINTS, which leads by the prize's flags to the not-eligible
 * dialog, a direct redemption (custom prizes) or the shipping form.
 */
import CheckroomIcon from '@mui/icons-material/Checkroom';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { tvArrowScroll } from '../../helpers/scroll_into_view';
import { showIneligibleRedeemDialog } from '../../helpers/dialogs/app_dialogs';
import { showGenericDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import type { PrizeItem } from '../../models/prize_item';
import { ShippingAddress } from '../../models/shipping_address';
import { ShippingInfoRequest } from '../../models/shipping_info_request';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { useAppColors } from '../../theme/app_theme_context';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { ThumbnailWidget } from '../../widgets/browse/thumbnail_widget';
import { CustomButton } from '../../widgets/kit/custom_button';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { useElementSize } from '../../widgets/kit/use_element_size';
import {
  afterRedemption,
  availableSizes,
  hasAvailableStock,
  redeemStep,
  redemptionFailed,
} from './prize_redemption';
import { SERVER_PROBLEM_TEXT } from './use_prizes_state';
import { toShippingInfo } from './to_shipping_info';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

const NORMAL_AGE_SECONDS = 1800;
const isOnline = () => ConnectivityManager.instance.status !== ConnectivityStatus.disconnected;

function usePrizeDetail(id: number) {
  const [prize, setPrize] = useState<PrizeItem | null>(null);
  const [size, setSize] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);
  const shown = useRef(true);

  const loadData = useCallback(
    async (refresh = false) => {
      try {
        const online = isOnline();
        const item = await CacheHelper.loadPrizeItemFromCache(online, refresh ? 0 : NORMAL_AGE_SECONDS, id);
        if (!shown.current) return;
        if (item) {
          setPrize(item);
          SnackBarHelper.hideSnackBar();
          const sizes = availableSizes(item);
          if (sizes.length === 1) setSize(sizes[0]!);
        } else if (online) {
          SnackBarHelper.showSnackBar(SERVER_PROBLEM_TEXT, { sticky: true });
        }
        setBusy(false);
      } catch (error) {
        debugLog(
          `PrizeDetailScreen: Failed to load prize details data. Error: ${String(error)}\n${(error as Error).stack ?? ''}`,
        );
        if (!shown.current) return;
        setPrize(null);
        setBusy(false);
      }
    },
    [id],
  );

  useEffect(() => {
    shown.current = true;
    navigationGlobals.currentScreen = ScreenType.prizeDetails;
    const frame = requestAnimationFrame(() => void loadData());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadData]);

  const onRefresh = async () => {
    if (!isOnline()) {
      SnackBarHelper.showSnackBar("No internet connection. Couldn't refresh prize details.");
      return;
    }
    await loadData(true);
  };

  const submitCustomPrize = async (item: PrizeItem) => {
    setBusy(true);
    try {
      const answer = await NetworkManager.instance.submitShippingInfo(
        new ShippingInfoRequest(ShippingAddress.empty, '', item.id ?? 0),
      );
      if (!shown.current) return;
      setBusy(false);
      if (!answer) {
        await showGenericDialog('An error has occurred. Please try again.', 'Error');
      } else if (redemptionFailed(answer)) {
        await showGenericDialog(answer.error ?? 'An error has occurred. Please try again.', 'Error');
      } else {
        await afterRedemption();
        // The prize is no longer eligible: read it again, so a second tap meets the dialog.
        await loadData(true);
        await showGenericDialog('Your prize has been processed', 'Success');
      }
    } catch (error) {
      debugLog(`PrizeDetailScreen: Failed to submit custom prize. Error: ${String(error)}`);
      if (!shown.current) return;
      setBusy(false);
      await showGenericDialog('An error has occurred. Please try again.', 'Error');
    }
  };

  const onTapRedeem = () => {
    switch (redeemStep(prize, size)) {
      case 'nothing':
        return;
      case 'notEligible':
        showIneligibleRedeemDialog({
          lastRedeemedOn: prize!.lastRedeemedOn?.toDate() ?? null,
          nextEligibleOn: prize!.nextEligibleOn?.toDate() ?? null,
        });
        return;
      case 'custom':
        void submitCustomPrize(prize!);
        return;
      case 'chooseSize':
        void showGenericDialog('Please select a size before redeeming.', 'Error');
        return;
      case 'shipping':
        void toShippingInfo(prize!, size!);
    }
  };

  return { prize, size, setSize, busy, onRefresh, onTapRedeem };
}

export function PrizeDetailScreen({ id, redeemablePts }: { id: number; redeemablePts: string }) {
  const colors = useAppColors();
  const state = usePrizeDetail(id);
  return (
    <Box
      // On a TV the arrows also scroll the page by 180 px; the key goes on to move the focus.
      onKeyDown={(event) => {
        if (globals.isTv) tvArrowScroll(event, event.currentTarget.closest('[data-page]'));
      }}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="Prize Details" onBack={() => NavigationManager.back()} />
      {state.busy ? (
        <Box sx={{ flex: 1, minHeight: 200 }}>
          <LoadingWidget color={colors.accent} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh onRefresh={state.onRefresh}>
            {state.prize ? (
              <PrizeBody prize={state.prize} redeemablePts={redeemablePts} state={state} />
            ) : (
              <EmptyWidget title="Failed to load prize details." />
            )}
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
      <Box sx={{ flex: 1, fontWeight: 700 }}>{label}</Box>
      <Box sx={{ fontSize: 18 }}>{value}</Box>
    </Box>
  );
}

function PrizeBody({
  prize,
  redeemablePts,
  state,
}: {
  prize: PrizeItem;
  redeemablePts: string;
  state: ReturnType<typeof usePrizeDetail>;
}) {
  const colors = useAppColors();
  const sizeClass = useDeviceSizeClass();
  const maxWidth = sizeClass === DeviceSizeClass.tv ? 520 : sizeClass === DeviceSizeClass.tablet ? 640 : null;
  const { ref: frame, size: frameSize } = useElementSize<HTMLDivElement>();
  const stock = hasAvailableStock(prize);
  const active = prize.isCustom || stock;
  const sizes = availableSizes(prize);
  return (
    <Box sx={{ p: '8px 16px', color: colors.textPrimary, fontFamily: 'Roboto, sans-serif' }}>
      <Box
        sx={{
          p: '12px',
          borderRadius: '12px',
          border: `1px solid ${colors.border}`,
          boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
          maxWidth: maxWidth ?? undefined,
          mx: maxWidth ? 'auto' : undefined,
          backgroundColor: colors.cardBackground,
        }}
      >
        <Box
          ref={frame}
          sx={{ position: 'relative', borderRadius: '8px', overflow: 'hidden', aspectRatio: '4 / 3' }}
        >
          {frameSize && frameSize.width > 0 && (
            <ThumbnailWidget imageUrl={prize.formattedImageUrl} width={frameSize.width} aspectRatio={4 / 3} />
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              py: '4px',
              textAlign: 'center',
              backgroundColor: 'rgba(0,0,0,0.4)',
              color: '#ffffff',
              fontSize: tvTextSize(12),
              letterSpacing: 1,
            }}
          >
            STYLE WILL VARY
          </Box>
        </Box>
      </Box>
      <Box component="h2" sx={{ mt: '16px', mb: 0, fontSize: 22 }}>
        {(prize.productName ?? '') === '' ? 'N/A' : prize.productName!.toUpperCase()}
      </Box>
      <Box sx={{ mt: '12px' }}>{(prize.description ?? '') === '' ? 'N/A' : prize.description}</Box>
      <Box sx={{ mt: '24px' }}>
        <Row label="AVAILABLE POINTS:" value={redeemablePts} />
      </Box>
      <Box sx={{ mt: '8px' }}>
        <Row label="COST:" value={`${prize.formattedCost} POINTS`} />
      </Box>
      <Box sx={{ height: 20 }} />
      {!prize.isCustom &&
        (stock ? (
          <Box sx={{ mb: '20px', p: '12px', border: `1px solid ${colors.border}`, borderRadius: '10px' }}>
            <Box sx={{ fontWeight: 700, mb: '8px' }}>SELECT SIZE</Box>
            <TextField
              select
              fullWidth
              label="Choose a size"
              value={state.size ?? ''}
              onChange={(event) => state.setSize(event.target.value)}
              slotProps={{ input: { startAdornment: <CheckroomIcon sx={{ mr: 1 }} aria-hidden /> } }}
            >
              {sizes.map((label) => (
                <MenuItem key={label} value={label}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        ) : (
          <Box
            role="status"
            sx={{
              mb: '20px',
              p: '12px',
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              borderRadius: '10px',
              color: colors.error,
              backgroundColor: `color-mix(in srgb, ${colors.error} 10%, transparent)`,
              border: `1px solid color-mix(in srgb, ${colors.error} 30%, transparent)`,
              fontWeight: 700,
              letterSpacing: 1.5,
            }}
          >
            <InfoOutlined aria-hidden />
            OUT OF STOCK
          </Box>
        ))}
      <CustomButton
        backgroundColor={active ? colors.accent : '#8A8F98'}
        text="REDEEM POINTS"
        radius={4}
        fullWidth
        minimumSize={{ width: 0, height: 48 }}
        onPressed={active ? state.onTapRedeem : () => {}}
      />
      <Box sx={{ mt: '16px', fontWeight: 700 }}>
        Subject to available inventory. REDU RUZO reserves the right to adjust any user’s prize point levels
        or prize eligibility if any account abuse is detected.
      </Box>
      <Box sx={{ mt: '12px', mb: '24px', fontWeight: 700 }}>
        VIP OR PROMO USERS ARE NOT ELIGIBLE TO REDEEM PRIZE.
      </Box>
    </Box>
  );
}

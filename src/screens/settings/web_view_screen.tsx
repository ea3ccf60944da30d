/**
 * An in-app browser for one web address: the title (or the address's host), open-in-browser
 * and refresh actions, a thin progress strip, and an error view with Refresh.
 */
import LinkOffIcon from '@mui/icons-material/LinkOff';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { isHttpUrl } from '../../helpers/url_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { platform } from '../../platform';
import { pagePlatform } from '../../platform/page_facilities';
import type { WebViewController } from '../../platform/web_view/types';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';

export interface WebViewScreenProps {
  /** Empty when the route was given no web address. */
  readonly url: string;
  /**
   * Null shows the address's host instead.
   */
  readonly title: string | null;
}

export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Hands a web address to the platform's browser; anything else is dropped. */
async function launchExternal(address: string, stillShown: () => boolean): Promise<void> {
  if (!isHttpUrl(address)) return;
  let opened: boolean;
  try {
    // A launcher that returns false and one that throws are treated alike: both end in the message
    // below.
    opened = await platform('launcher').launch(new URL(address));
  } catch {
    opened = false;
  }
  // Asked only after the launch has finished, so a page closed in the meantime shows no message.
  if (!opened && stillShown()) SnackBarHelper.showSnackBar('Failed to open link.');
}

/**
 * Keeps no state of its own: the screen decides when it appears, and the button takes focus by
 * itself.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      <LinkOffIcon sx={{ fontSize: 48, color: colors.accent }} aria-hidden />
      <Box sx={{ mt: '8px', fontFamily: appFonts.roboto, color: colors.textPrimary }}>
        Failed to load page.
      </Box>
      <Box sx={{ mt: '12px' }}>
        <CustomButton
          text="Refresh"
          backgroundColor={colors.accent}
          textStyle={{ fontFamily: appFonts.roboto, color: colors.textPrimary }}
          radius={4}
          autofocus
          onPressed={onRetry}
        />
      </Box>
    </Box>
  );
}

/**
 * The frame element stays in the tree during an error and is only hidden, because the web view is
 * attached to it; removing it would leave a retry with nowhere to draw.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const colors = useAppColors();
  const [progress, setProgress] = useState(0);
  // No web address at all: nothing is loaded and the page says so.
  const [hasError, setHasError] = useState(url === '');
  // The address is held twice: the state renders the open-in-browser action anew, and the ref lets
  // reload read the latest address without being recreated.
  const [currentUrl, setCurrentUrl] = useState<string | null>(null);
  const currentRef = useRef<string | null>(null);
  const mounted = useRef(true);
  const controller = useRef<WebViewController | null>(null);
  const container = useRef<HTMLDivElement | null>(null);

  // Both copies are to be changed through here, so that they stay equal.
  const setCurrent = (address: string | null) => {
    currentRef.current = address;
    setCurrentUrl(address);
  };

  // One web view per address: a new url disposes the old view and creates another.
  useEffect(() => {
    mounted.current = true;
    const stillShown = () => mounted.current;
    const view = pagePlatform('webView').create({
      onNavigationRequest: (address) => {
        if (address.startsWith('http://') || address.startsWith('https://')) return true;
        void launchExternal(address, stillShown);
        return false;
      },
      onPageStarted: (address) => {
        if (!mounted.current) return;
        // A starting page is what ends the error state, also after a retry.
        setHasError(false);
        setCurrent(address);
      },
      onPageFinished: (address) => {
        if (mounted.current) setCurrent(address);
      },
      onProgress: (percent) => {
        if (mounted.current) setProgress(percent);
      },
      onResourceError: () => {
        // The address is fetched before the error is shown, so that Refresh repeats the page that
        // failed; if the view has none, the original address is used.
        void view.currentUrl().then((address) => {
          if (!mounted.current) return;
          setCurrent(address ?? url);
          setHasError(true);
        });
      },
    });
    controller.current = view;
    // The container is always rendered, so its ref is set before this effect runs. The view is
    // attached first and then told to load.
    if (url !== '' && container.current) {
      view.attach(container.current);
      view.loadRequest(url);
    }
    // The flag falls before the view is disposed, so a late callback finds it false and changes
    // nothing.
    return () => {
      mounted.current = false;
      controller.current = null;
      view.dispose();
    };
  }, [url]);

  // Loads the page the member has reached, not the first one, once the view has reported an
  // address. With no address it does nothing.
  const reload = useCallback(() => {
    const address = currentRef.current ?? url;
    if (address !== '') controller.current?.loadRequest(address);
  }, [url]);

  // 0 and 100 hide the strip. The box around it keeps its 2 pixels of height, so the page does not
  // jump when the strip comes and goes.
  const showStrip = progress >= 1 && progress <= 99;
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar
        title={title ?? hostOf(url)}
        onBack={() => NavigationManager.backOr()}
        actions={
          <>
            <AppBarIconButton
              label="Open in browser"
              icon={<OpenInNewIcon />}
              onPressed={() => void launchExternal(currentUrl ?? url, () => mounted.current)}
            />
            <AppBarIconButton label="Refresh" icon={<RefreshIcon />} onPressed={reload} />
          </>
        }
      />
      <Box sx={{ height: 2, flex: 'none' }}>
        {showStrip && (
          <LinearProgress
            variant="determinate"
            value={progress}
            aria-label="Loading page"
            sx={{
              height: 2,
              backgroundColor: 'transparent',
              '& .MuiLinearProgress-bar': { backgroundColor: colors.accent },
            }}
          />
        )}
      </Box>
      {hasError && <ErrorView onRetry={reload} />}
      <Box
        ref={container}
        data-testid="web-view-frame"
        sx={{ flex: 1, minHeight: 0, display: hasError ? 'none' : 'block' }}
      />
    </Box>
  );
}

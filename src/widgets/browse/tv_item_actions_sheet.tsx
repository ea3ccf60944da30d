import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { withOpacity } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { TvFocusScope } from '../tv/tv_focus_scope';
import { useTvFocusable } from '../tv/use_tv_focusable';

/** One thing that can be done with an item. */
export interface TvItemAction {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onSelected: () => void;
}

const ACTION_BLUE = '#2ba8e0';
/** The focused action's fill: white text on it reads (5.7:1), as it does not on the lighter blue. */
const FOCUSED_BLUE = '#0b6e99';

interface ActionButtonProps {
  readonly action: TvItemAction;
  readonly onPressed: () => void;
  readonly autofocus: boolean;
}

function ActionFace({ action, focused }: { action: TvItemAction; focused: boolean }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: '100%',
        minHeight: 72,
        boxSizing: 'border-box',
        px: '18px',
        py: '14px',
        borderRadius: '14px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: focused ? FOCUSED_BLUE : withOpacity(colors.scaffoldBackground, 0.78),
        border: focused ? '3px solid #ffffff' : `1px solid ${withOpacity(colors.divider, 0.9)}`,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: focused ? 'rgba(255, 255, 255, 0.18)' : withOpacity(ACTION_BLUE, 0.1),
          color: focused ? '#ffffff' : ACTION_BLUE,
          '& svg': { fontSize: 25 },
        }}
        aria-hidden
      >
        {action.icon}
      </Box>
      <Box sx={{ width: 16, flex: 'none' }} />
      <Box
        component="span"
        sx={{
          flex: 1,
          fontFamily: appFonts.roboto,
          fontSize: 17,
          fontWeight: 700,
          color: focused ? '#ffffff' : colors.textPrimary,
        }}
      >
        {action.label}
      </Box>
    </Box>
  );
}

function TvActionButton({ action, onPressed, autofocus }: ActionButtonProps) {
  const [focused, setFocused] = useState(false);
  const { ref } = useTvFocusable<HTMLDivElement>({
    enabled: true,
    autofocus,
    onActivate: onPressed,
    onFocusChange: setFocused,
  });
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      onClick={onPressed}
      style={{ outline: 'none', cursor: 'pointer' }}
    >
      <ActionFace action={action} focused={focused} />
    </div>
  );
}

function TouchActionButton({ action, onPressed, autofocus }: ActionButtonProps) {
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (autofocus) ref.current?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      onClick={onPressed}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPressed();
        }
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{ outline: 'none', cursor: 'pointer' }}
    >
      <ActionFace action={action} focused={focused} />
    </div>
  );
}

function ActionButton(props: ActionButtonProps) {
  return globals.isTv ? <TvActionButton {...props} /> : <TouchActionButton {...props} />;
}

function TvItemActionsSheet({
  open,
  title,
  actions,
  onClose,
  onExited,
}: {
  open: boolean;
  title: string;
  actions: readonly TvItemAction[];
  onClose: (chosen: TvItemAction | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.55)' } },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', alignItems: 'center', maxHeight: '100%' },
          role: 'dialog',
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      <TvFocusScope>
        <Box sx={{ mx: '24px', mb: '32px', width: 'calc(100vw - 48px)', maxWidth: 560 }}>
          <Box
            sx={{
              backgroundColor: colors.cardBackground,
              borderRadius: '18px',
              overflow: 'hidden',
              p: '18px 20px 20px 20px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <Box
                component="h2"
                id={titleId}
                sx={{
                  m: 0,
                  flex: 1,
                  fontFamily: appFonts.roboto,
                  fontSize: 18,
                  fontWeight: 700,
                  color: colors.textPrimary,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </Box>
              <Box sx={{ width: 12, flex: 'none' }} />
              <FocusWrapper
                interactionType="inkWell"
                borderRadius={999}
                focusBorderWidth={2}
                focusColor={colors.textPrimary}
                focusFillColor={withOpacity(colors.textPrimary, 0.1)}
                ariaLabel="Close"
                display="inline-block"
                onContentActionPressed={() => onClose(null)}
              >
                <Box sx={{ p: '8px', display: 'flex' }}>
                  <CloseIcon sx={{ fontSize: 22, color: colors.textPrimary }} aria-hidden />
                </Box>
              </FocusWrapper>
            </Box>
            <Box sx={{ height: 18 }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {actions.map((action, index) => (
                <ActionButton
                  key={`${index}-${action.label}`}
                  action={action}
                  autofocus={index === 0}
                  onPressed={() => onClose(action)}
                />
              ))}
            </Box>
          </Box>
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

/**
 * Shows what can be done with an item; completes when the sheet closes. The chosen action
 * runs after the sheet has closed. An empty list shows nothing.
 */
export async function showTvItemActions(title: string, actions: readonly TvItemAction[]): Promise<void> {
  if (actions.length === 0) return;
  const chosen = await showAppDialog<TvItemAction>(
    ({ open, close, onExited }) => (
      <TvItemActionsSheet open={open} title={title} actions={actions} onClose={close} onExited={onExited} />
    ),
    'sheet',
  );
  chosen?.onSelected();
}

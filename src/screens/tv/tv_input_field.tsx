/**
 * A TV text field: a focus tile showing the text (a "•" per character when hidden) until the
 * member activates it; then a one-line text field with the on-screen keyboard, until the
 * keyboard's action ends the editing.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { platform } from '../../platform';
import { appFonts } from '../../theme/fonts';
import { useAppColors } from '../../theme/app_theme_context';
import { errorTextColor } from '../../widgets/account/account_form_widgets';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';

export interface TvInputFieldProps {
  readonly autofocus: boolean;
  readonly label: string;
  /** Shown in the empty tile and field; the label when absent. */
  readonly placeholder?: string;
  readonly focusKey: string;
  readonly controller: { readonly text: string; readonly set: (text: string) => void };
  readonly isEditing: boolean;
  readonly isValid: boolean;
  readonly errorText: string | null;
  /** 'name' asks for a keyboard that capitalises words. */
  readonly keyboardType: 'email' | 'name' | 'text';
  readonly hidden: boolean;
  readonly enterKeyHint: 'next' | 'done';
  readonly onChanged: (text: string) => void;
  readonly onStart: () => void;
  /** `moveOn` is false when the field lost the focus some other way than its keyboard action. */
  readonly onFinish: (moveOn: boolean) => void;
}

const TILE_HEIGHT = 54;

export function TvInputField(props: TvInputFieldProps) {
  const colors = useAppColors();
  const input = useRef<HTMLInputElement>(null);
  const finishing = useRef(false);
  const { isEditing } = props;

  // The field takes the focus as soon as it is in the page, so what the member types straight
  // after OK lands in it rather than nowhere; the keyboard rises after the frame that drew it.
  useLayoutEffect(() => {
    if (!isEditing) return;
    finishing.current = false;
    input.current?.focus();
    const frame = requestAnimationFrame(() => {
      if (input.current) void platform('keyboard').show();
    });
    return () => cancelAnimationFrame(frame);
  }, [isEditing]);

  const finish = (moveOn: boolean) => {
    if (finishing.current) return;
    finishing.current = true;
    void platform('keyboard').hide();
    props.onFinish(moveOn);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Kept from the D-pad layer, so the tile underneath is not activated again.
      event.preventDefault();
      finish(true);
    }
  };

  const border = props.isValid ? colors.accent : colors.error;
  const shown = props.hidden ? '•'.repeat(props.controller.text.length) : props.controller.text;
  return (
    <Box>
      <FocusWrapper
        focusKey={props.focusKey}
        autofocus={props.autofocus}
        onContentActionPressed={isEditing ? undefined : props.onStart}
        borderRadius={10}
        focusColor={colors.accent}
        ariaLabel={props.label}
      >
        <Box
          sx={{
            height: TILE_HEIGHT,
            boxSizing: 'border-box',
            px: '16px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: '8px',
            backgroundColor: colors.inputBackground,
            border: `2px solid ${isEditing ? border : props.isValid ? 'transparent' : colors.error}`,
            fontFamily: appFonts.roboto,
            fontSize: 18,
          }}
        >
          {isEditing ? (
            <Box
              component="input"
              ref={input}
              type={props.hidden ? 'password' : props.keyboardType === 'email' ? 'email' : 'text'}
              value={props.controller.text}
              placeholder={props.placeholder ?? props.label}
              aria-label={props.label}
              aria-invalid={!props.isValid}
              autoCapitalize={props.keyboardType === 'name' ? 'words' : 'none'}
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              inputMode={props.keyboardType === 'email' ? 'email' : 'text'}
              enterKeyHint={props.enterKeyHint}
              onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
                props.controller.set(event.target.value);
                props.onChanged(event.target.value);
              }}
              onKeyDown={onKeyDown}
              onBlur={() => finish(false)}
              sx={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                color: colors.textPrimary,
                font: 'inherit',
                '&::placeholder': { color: props.isValid ? colors.textMuted : colors.error, opacity: 1 },
              }}
            />
          ) : (
            <Box
              component="span"
              data-testid={`tv-tile-${props.label.toLowerCase().replace(/\s+/g, '-')}`}
              sx={{
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: shown
                  ? colors.textPrimary
                  : props.isValid
                    ? colors.textSecondary
                    : errorTextColor(colors),
              }}
            >
              {shown || (props.placeholder ?? props.label)}
            </Box>
          )}
        </Box>
      </FocusWrapper>
      {props.errorText && (
        <Box
          role="alert"
          sx={{
            color: errorTextColor(colors),
            fontFamily: appFonts.roboto,
            fontWeight: 700,
            fontSize: 13,
            mt: '4px',
            ml: '8px',
          }}
        >
          {props.errorText}
        </Box>
      )}
    </Box>
  );
}

import Button, { type ButtonProps } from '@mui/material/Button';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { globals } from '../globals';
import { useTvFocusable } from './use_tv_focusable';

/** A text field the D-pad reaches on a TV (a plain MUI text field elsewhere). */
export function AppTextField(props: TextFieldProps) {
  return globals.isTv ? <TvTextField {...props} /> : <TextField {...props} />;
}

function TvTextField(props: TextFieldProps) {
  const { ref } = useTvFocusable<HTMLInputElement>({ enabled: !props.disabled, autofocus: props.autoFocus });
  return <TextField {...props} autoFocus={false} inputRef={ref} />;
}

/** A text button the D-pad reaches on a TV; the theme draws its focus look. */
export function AppTextButton(props: ButtonProps & { autofocus?: boolean }) {
  return globals.isTv ? <TvTextButton {...props} /> : <Button variant="text" {...props} />;
}

function TvTextButton({ autofocus, ...props }: ButtonProps & { autofocus?: boolean }) {
  const { ref, focused } = useTvFocusable<HTMLButtonElement>({
    enabled: !props.disabled,
    autofocus,
    onActivate: () => props.onClick?.({} as never),
  });
  return (
    <Button
      variant="text"
      {...props}
      ref={ref}
      tabIndex={-1}
      data-tv-focused={focused ? 'true' : undefined}
      className={
        [props.className, focused ? 'Mui-focusVisible' : undefined].filter(Boolean).join(' ') || undefined
      }
    />
  );
}

/**
 * Apart from the D-pad text button: the snackbars of the app's first chunk use that button,
 * and a text field brings the whole input and select machinery with it.
 */
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { globals } from '../../globals';
import { useTvFocusable } from '../tv/use_tv_focusable';

/** A text field the D-pad reaches on a TV (a plain MUI text field elsewhere). */
export function AppTextField(props: TextFieldProps) {
  return globals.isTv ? <TvTextField {...props} /> : <TextField {...props} />;
}

function TvTextField(props: TextFieldProps) {
  const { ref } = useTvFocusable<HTMLInputElement>({ enabled: !props.disabled, autofocus: props.autoFocus });
  return <TextField {...props} autoFocus={false} inputRef={ref} />;
}

import Button, { type ButtonProps } from '@mui/material/Button';
import { globals } from '../../globals';
import { useTvFocusable } from './use_tv_focusable';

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
      data-tv-focused={focused ? 'true' : undefined}
      className={
        [props.className, focused ? 'Mui-focusVisible' : undefined].filter(Boolean).join(' ') || undefined
      }
    />
  );
}

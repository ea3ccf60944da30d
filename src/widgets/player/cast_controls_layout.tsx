import type { ReactNode } from 'react';

export interface CastControlsLayoutProps {
  readonly transportControls: ReactNode;
  readonly progressPanel: ReactNode;
  readonly actions?: ReactNode;
}

/** The cast panel's lower controls: transport, then the session's buttons, then the progress. */
export function CastControlsLayout({ transportControls, progressPanel, actions }: CastControlsLayoutProps) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' }}
    >
      {transportControls}
      {actions}
      {progressPanel}
    </div>
  );
}

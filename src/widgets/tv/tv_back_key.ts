import { BroadcastStream } from '../../helpers/base/broadcast_stream';

/** The back key of a remote or game pad (Escape on a keyboard); the home shell listens. */
export const tvBackPressed = new BroadcastStream<void>();

/**
 * What the transport and the endpoints announce to the session layer above them. They sit
 * below the managers and may not import the session, the navigation or a dialog, so they
 * raise an event or call a handler here, and the session layer (`SessionHelper.listen`)
 * subscribes and registers once at start-up, before the first request goes out.
 *
 * - `sessionEnding`: a status that ends the session arrived (401 outside the login, 417,
 *   503). Fire and forget: the transport throws its exception to the caller right away.
 * - `loginCookieRejected`: the login answered 401 (reported, the session stays as it is).
 * - `sessionHandlers().rereadMember`: the service changed the member record; read it again. Awaited,
 *   so a session-ending status of the re-read fails the original call.
 * - `sessionHandlers().storeMember`: the login loaded the signed-in member; save and publish it.
 *
 * Until `registerSessionHandlers` runs, a re-read does nothing and a member cannot be stored.
 */
import type { User } from '../models/user';
import type { HttpRequest } from '../platform/http/types';
import { BroadcastStream } from '../helpers/base/broadcast_stream';

export interface SessionEnding {
  /** The text the "Warning" dialog shows. */
  readonly reason: string;
  /** The exception the transport throws to its caller. */
  readonly exception: Error;
  /** The request whose answer ended the session (its cookie tells a stale answer). */
  readonly request: HttpRequest;
}

export interface SessionHandlers {
  rereadMember(): Promise<unknown>;
  /** False when the member could not be stored. */
  storeMember(user: User): Promise<boolean>;
}

const unregistered: SessionHandlers = {
  rereadMember: () => Promise.resolve(null),
  storeMember: () => Promise.reject(new Error('No session layer is registered to store the member')),
};

let handlers: SessionHandlers = unregistered;

export const SessionEvents = {
  sessionEnding: new BroadcastStream<SessionEnding>(),
  loginCookieRejected: new BroadcastStream<void>(),
};

/** The handlers the session layer registered. */
export function sessionHandlers(): SessionHandlers {
  return handlers;
}

/** Registers the session layer's handlers; returns the unregister. */
export function registerSessionHandlers(next: SessionHandlers): () => void {
  handlers = next;
  return () => {
    if (handlers === next) handlers = unregistered;
  };
}

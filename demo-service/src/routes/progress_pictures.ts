/**
 * Progress pictures per pose: the list of a pose, the picture and thumbnail bytes by content
 * token, upload (which earns points pushed over the hub) and deletion. Tokens are random and
 * each one answers only to the member who owns it.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import type { DemoContext } from '../context';
import { hubFor } from '../signalr';
import { grantPoints } from './points_ledger';
import { MEDIA_ROOT } from './media';
import { hasSeededActivity } from './member_activity';
import { forbidden, intQuery, localStamp, memberOf, memberState } from './member_scope';

interface Picture {
  id: number;
  token: string;
  positionId: number;
  createdOn: string;
  pic: string;
  thumb: string;
}

interface State {
  nextId: number;
  pictures: Picture[];
}

/** Largest accepted picture, as base64 text (about 6 MB of image). */
const MAX_PICTURE_TEXT = 8_000_000;
export const PICTURE_POINTS = 25;

let demoBytes: { pic: string; thumb: string } | null = null;
function demoPictures(): { pic: string; thumb: string } {
  demoBytes ??= {
    pic: fs.readFileSync(path.join(MEDIA_ROOT, 'images/progress.jpg')).toString('base64'),
    thumb: fs.readFileSync(path.join(MEDIA_ROOT, 'images/progress_thumb.jpg')).toString('base64'),
  };
  return demoBytes;
}

function state(ctx: DemoContext, userId: number): State {
  return memberState(ctx, 'pictures', userId, () => {
    const seeded = hasSeededActivity(ctx, userId)
      ? ((ctx.seed.dashboard as { progressPictures?: Record<string, number[]> }).progressPictures ?? {})
      : {};
    const s: State = { nextId: userId * 100 + 1, pictures: [] };
    for (const [pose, days] of Object.entries(seeded)) {
      for (const daysAgo of days)
        add(s, Number(pose), localStamp(daysAgo, 7), demoPictures().pic, demoPictures().thumb);
    }
    return s;
  });
}

function add(s: State, positionId: number, createdOn: string, pic: string, thumb: string): Picture {
  const picture = {
    id: s.nextId++,
    token: randomBytes(12).toString('hex'),
    positionId,
    createdOn,
    pic,
    thumb,
  };
  s.pictures.push(picture);
  return picture;
}

function isBase64(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length > 0 &&
    text.length <= MAX_PICTURE_TEXT &&
    /^[A-Za-z0-9+/]+={0,2}$/.test(text)
  );
}

export function registerProgressPictures(app: Hono, ctx: DemoContext): void {
  app.get('/svc/api/progresspictures/getpositionprogresspictures', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const pose = intQuery(c, 'positionId');
    if (pose === null || pose < 1 || pose > 6) return c.json({ Message: 'positionId must be 1 to 6.' }, 400);
    const list = state(ctx, member.userId).pictures.filter((p) => p.positionId === pose);
    const first = list[0];
    return c.json({
      Id: pose,
      Pictures: list.map((p) => ({
        Id: p.id,
        UserId: member.userId,
        PositionId: p.positionId,
        CacheGuid: p.token.slice(0, 8),
        CreatedOn: p.createdOn,
        DayTakenPicture: null,
        IsDefault: p === first,
        ContentToken: p.token,
      })),
    });
  });

  for (const [route, field] of [
    ['getpicture', 'pic'],
    ['getthumbnail', 'thumb'],
  ] as const) {
    app.get(`/svc/api/progresspictures/${route}`, (c) => {
      const member = memberOf(c, ctx);
      if (member instanceof Response) return member;
      const picture = state(ctx, member.userId).pictures.find((p) => p.token === c.req.query('picId'));
      if (!picture) return forbidden(c, 'picture');
      return c.json({
        Content: picture[field],
        Timestamp: Buffer.from(picture.createdOn).toString('base64'),
      });
    });
  }

  app.post('/svc/api/progresspictures/insertpicture', async (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const body = await c.req.json<Record<string, unknown>>().catch(() => null);
    const pose = body?.PositionId;
    if (typeof pose !== 'number' || !Number.isInteger(pose) || pose < 1 || pose > 6) {
      return c.json({ Message: 'PositionId must be 1 to 6.' }, 400);
    }
    if (!isBase64(body?.Pic) || !isBase64(body?.ThumbPic)) {
      return c.json({ Message: 'Pic and ThumbPic must be base64 pictures.' }, 400);
    }
    const now = new Date();
    add(state(ctx, member.userId), pose, localStamp(0, now.getHours()), body.Pic, body.ThumbPic);
    grantPoints(ctx, member.userId, PICTURE_POINTS);
    const connectionId = typeof body.ConnectionId === 'string' ? body.ConnectionId : null;
    hubFor(ctx).push(member.userId, connectionId, 'messageReceived', [
      String(PICTURE_POINTS),
      `You earned ${PICTURE_POINTS} points for your progress picture.`,
    ]);
    return c.json(true);
  });

  app.delete('/svc/api/progresspictures/deletepicture', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const s = state(ctx, member.userId);
    const index = s.pictures.findIndex((p) => p.token === c.req.query('id'));
    if (index < 0) return forbidden(c, 'picture');
    s.pictures.splice(index, 1);
    return c.body(null, 204);
  });
}

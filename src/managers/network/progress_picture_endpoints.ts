/** Progress pictures: upload (with the hub's connection id), full picture, thumbnail and deletion. */
import { PictureContent } from '../../models/picture_content';
import { SignalrManager } from './signalr_manager';
import {
  apiUrl,
  decodeJsonObject,
  jsonBody,
  requireOk,
  runEndpoint,
  type EndpointHost,
} from './endpoint_support';

/** How long the upload waits for the hub, then pauses, then waits again. */
export const UPLOAD_HUB_WAIT = { firstMs: 4000, pauseMs: 500, secondMs: 2000 } as const;

function fetchPicture(
  host: EndpointHost,
  path: string,
  what: string,
  picId: string,
): Promise<PictureContent | null> {
  return runEndpoint({ what, form: 'B', analytics: true, neutral: () => null }, async () => {
    const response = await host.client.get(apiUrl(path, { picId }), host.headers);
    requireOk(response);
    return PictureContent.fromJson(decodeJsonObject(response));
  });
}

export const progressPictureEndpoints = {
  /**
   * Uploads a picture of a pose. It first gives the hub a chance to connect, so the service
   * can push the points the picture earns; without a connection the upload still goes.
   */
  uploadProgressPicture(
    this: EndpointHost,
    pic: string,
    positionId: number,
    thumbPic: string,
  ): Promise<boolean> {
    return runEndpoint(
      { what: 'upload progress picture in program', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const hub = SignalrManager.instance;
        const first = await hub.ensureConnectionId(UPLOAD_HUB_WAIT.firstMs);
        if (!first) {
          await new Promise((resolve) => setTimeout(resolve, UPLOAD_HUB_WAIT.pauseMs));
          await hub.ensureConnectionId(UPLOAD_HUB_WAIT.secondMs);
        }
        const body = jsonBody({
          PositionId: positionId,
          Pic: pic,
          ThumbPic: thumbPic,
          ConnectionId: hub.connectionId,
        });
        const response = await this.client.post(
          apiUrl('api/progresspictures/insertpicture'),
          this.headers,
          body,
        );
        requireOk(response);
        return true;
      },
    );
  },

  getProgressPicture(this: EndpointHost, picId: string): Promise<PictureContent | null> {
    return fetchPicture(this, 'api/progresspictures/getpicture', 'get progress picture data', picId);
  },

  getThumbnailProgressPicture(this: EndpointHost, picId: string): Promise<PictureContent | null> {
    return fetchPicture(
      this,
      'api/progresspictures/getthumbnail',
      'get thumbnail progress picture data',
      picId,
    );
  },

  /** 200 and 204 both mean deleted. */
  deleteProgressPicture(this: EndpointHost, id: string): Promise<boolean> {
    return runEndpoint(
      { what: 'delete progress picture', form: 'A', analytics: false, neutral: () => false },
      async () => {
        const response = await this.client.delete(
          apiUrl('api/progresspictures/deletepicture', { id }),
          this.headers,
        );
        requireOk(response, [200, 204]);
        return true;
      },
    );
  },
};

import { ServiceTimestampModel } from '../model/service_timestamp_model';

// Stand-in until the video-call service client lands: answers with an empty model.
export class VideoCallApi {
  async getServiceTimestamp(): Promise<ServiceTimestampModel> {
    return new ServiceTimestampModel();
  }
}

export const videoCallApi = new VideoCallApi();

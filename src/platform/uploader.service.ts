import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { isNative } from './native';

export interface UploadRequest {
  /** Address to POST to. */
  url: string;
  /** Local address of the file (a device file address or a browser object URL). */
  path: string;
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Record<string, string>;
}

export interface UploadAnswer {
  responseCode: number;
  /** The body of the server's answer, as text. */
  response: string;
}

export class UploadFailed extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'UploadFailed';
  }
}

/** Multipart upload of one local file, in one piece, with the session cookie. */
@Injectable({ providedIn: 'root' })
export class Uploader {
  /** `signal` aborts the transfer in the browser (a device transfer runs to its end). */
  async upload(req: UploadRequest, signal?: AbortSignal): Promise<UploadAnswer> {
    return isNative() ? this.deviceUpload(req) : this.browserUpload(req, signal);
  }

  private async deviceUpload(req: UploadRequest): Promise<UploadAnswer> {
    const result = await FileTransfer.uploadFile({
      url: req.url,
      path: req.path,
      fileKey: req.fileKey,
      mimeType: req.mimeType,
      params: req.params,
      chunkedMode: false,
    });
    const status = Number(result.responseCode);
    if (!(status >= 200 && status < 300)) {
      throw new UploadFailed(`上传失败 (${result.responseCode})`, status);
    }
    return { responseCode: status, response: result.response ?? '' };
  }

  private async browserUpload(req: UploadRequest, signal?: AbortSignal): Promise<UploadAnswer> {
    let file: Blob;
    try {
      file = await (await fetch(req.path)).blob();
    } catch {
      throw new UploadFailed('无法读取要上传的图片');
    }
    const form = new FormData();
    form.append(req.fileKey, new File([file], req.fileName, { type: req.mimeType }));
    for (const [key, value] of Object.entries(req.params)) {
      form.append(key, value);
    }
    let res: Response;
    try {
      res = await fetch(req.url, { method: 'POST', body: form, credentials: 'include', signal });
    } catch {
      throw new UploadFailed('网络错误，上传失败');
    }
    if (!res.ok) {
      throw new UploadFailed(`上传失败 (${res.status})`, res.status);
    }
    return { responseCode: res.status, response: await res.text() };
  }
}

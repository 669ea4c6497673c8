import { MediaFileType } from '@/platform/media-file-type';

// What the camera's CGI replies are read into. The device layer passes them on as they are.

/** Camera work-mode values on the wire. */
export const CameraWorkMode = {
  video: 'NORM_REC',
  photo: 'PHOTO',
} as const;

/** The type of a listed file: 1 video, 2 photo (the code every wire of the app uses). */
export { MediaFileType };

/** Files per page of the camera's file list: what the app asks for at a time. */
export const FILES_PER_PAGE = 20;

export interface DeviceState {
  /** The camera's current work-mode value. */
  readonly workmode: string;
  /** Recording or a time-lapse series running. */
  readonly running: boolean;
  /** Emergency recording running. */
  readonly emrrecord: boolean;
}

export interface BatteryInfo {
  /** Charge level in percent (a camera that never fills it in answers any integer). */
  readonly capacity: number;
  /** Undefined when the camera's text is no integer. */
  readonly charge: number | undefined;
  /** The charger is plugged in (the camera answers "1"). */
  readonly ac: boolean;
}

export interface SdcardInfo {
  /** 1 = a usable card. */
  readonly sdstatus: number;
  /** Megabytes. */
  readonly sdfreespace: number;
  /** Megabytes. */
  readonly sdtotalspace: number;
}

/** A file on the camera's memory card. */
export interface CaseMedia {
  /** The file's HTTP address on the camera. */
  readonly url: string;
  /** The address of its thumbnail. */
  readonly thumbnail: string;
  readonly name: string;
  /**
   * Bytes; undefined when the list did not tell (the reference firmware lists no sizes):
   * show it as empty, or ask the device for it (`Case.getMediaFileInfo`).
   */
  readonly size: number | undefined;
  readonly type: MediaFileType;
  /**
   * When the file was made (ms since 1970), from its name or the camera's file information;
   * absent when neither tells.
   */
  readonly time?: number;
  /** An event recording (a bump, the event button), kept apart from ordinary ones. */
  readonly event?: boolean;
}

/** A page of a file list: the files read, and how many entries the camera listed for it. */
export interface MediaPage {
  readonly files: readonly CaseMedia[];
  /** Entries listed, the ones left out as no file included: where the next page begins. */
  readonly listed: number;
}

/** What getfileinfo.cgi tells of a file. */
export interface FileInfo {
  readonly size: number;
  /** When the file was made (ms since 1970, see `cameraClockTime`); absent when not told. */
  readonly time?: number;
}

/**
 * The camera keeps a clock without a time zone, set to the phone's local time: its seconds
 * since 1970 read as UTC are the local wall time. The same moment on the phone, in ms.
 */
export function cameraClockTime(seconds: number): number {
  const d = new Date(seconds * 1000);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  ).getTime();
}

/** "Media(name:…,type:…)", as the logs write a file. */
export function caseMediaText(media: CaseMedia): string {
  return `Media(name:${media.name},type:${media.type})`;
}

/** Why a file list came back without files: the camera refused it, or it could not be read. */
export type ListFailure = 'refused' | 'unreadable';

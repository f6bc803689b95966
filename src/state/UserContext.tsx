// Uploads of the member's photos and videos to their protected storage area, and
// their removal. Callers hand in files they have already shrunk or compressed.
import { fetchAuthSession } from 'aws-amplify/auth';
import { createContext, type PropsWithChildren } from 'react';

import { log } from '@/app/log';
import { protectedArea, protectedKey, storedFileName, videoExtension } from './uploadKeys';
import { useHolder } from '@/app/holder';

export type PictureFile = {
  /** Address of the local file. */
  uri: string;
  /** Absent for the resizer's output. */
  mime?: string | null;
  width?: number;
  height?: number;
};

export type VideoFile = { sourceURL: string; mime?: string | null };

export type UploadedMedia = {
  /** "protected/<identity id>/<file name>"; screens show it at `storage_host` + key. */
  key: string;
  /** The file's MIME type, absent when the input had none. */
  type?: string;
  /** The local file address, to show the item before the server has it. */
  source: string;
  height?: number;
  width?: number;
};

export type UploadProgress = { loaded: number; total: number };
export type IndexedUploadProgress = { index: number; progress: UploadProgress };

export type UserContextValue = {
  uploadImage: (
    picture: PictureFile,
    onProgress?: (progress: UploadProgress) => void,
  ) => Promise<UploadedMedia>;
  /** Answers in the order of the pictures handed in; one failure fails the whole call. */
  uploadImages: (
    pictures: readonly PictureFile[],
    onProgress?: (report: IndexedUploadProgress) => void,
  ) => Promise<UploadedMedia[]>;
  uploadVideo: (
    video: VideoFile,
    onProgress?: (report: IndexedUploadProgress) => void,
  ) => Promise<UploadedMedia>;
  /** Rejects when the object could not be removed. */
  deleteImage: (media: { key: string }) => Promise<void>;
};

async function storageIdentityId(): Promise<string> {
  const { identityId } = await fetchAuthSession();
  if (!identityId) throw new Error('No storage identity for this session');
  return identityId;
}

async function readLocalFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  // A local file answers 0 or 200; anything from 400 up is no file at all.
  if (response.status >= 400) throw new Error(`Could not read ${address}: ${response.status}`);
  return response.blob();
}

const pictureTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * A picture's own type where the picker gave none (the resizer's output): from
 * its file ending, else from what reading the file answered. Without one the
 * storage service would keep it as "application/octet-stream".
 */
export function pictureType(picture: PictureFile, data: Blob): string | undefined {
  if (picture.mime) return picture.mime;
  const ending = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(picture.uri)?.[1]?.toLowerCase();
  if (ending && pictureTypes[ending]) return pictureTypes[ending];
  return data.type.startsWith('image/') ? data.type.split(';')[0] : undefined;
}

// The storage client loads at the first upload or removal, not with the first screen.
const storageCalls = () => import('aws-amplify/storage');

async function put(
  identityId: string,
  fileName: string,
  data: Blob,
  mime: string | null | undefined,
  onProgress: ((progress: UploadProgress) => void) | undefined,
): Promise<string> {
  const { uploadData } = await storageCalls();
  const { result } = uploadData({
    path: protectedKey(identityId, fileName),
    data,
    options: {
      contentType: mime ?? undefined,
      onProgress: ({ transferredBytes, totalBytes }) =>
        onProgress?.({ loaded: transferredBytes, total: totalBytes ?? data.size }),
    },
  });
  const stored = await result;
  log('Finished putting images to storage', stored);
  return stored.path;
}

async function uploadImage(
  picture: PictureFile,
  onProgress?: (progress: UploadProgress) => void,
): Promise<UploadedMedia> {
  log('Image from here', picture);
  const identityId = await storageIdentityId();
  const data = await readLocalFile(picture.uri);
  const fileName = storedFileName();
  log('Putting item to storage');
  const type = pictureType(picture, data);
  const key = await put(identityId, fileName, data, type, onProgress);
  return {
    key,
    type,
    source: picture.uri,
    height: picture.height,
    width: picture.width,
  };
}

function uploadImages(
  pictures: readonly PictureFile[],
  onProgress?: (report: IndexedUploadProgress) => void,
): Promise<UploadedMedia[]> {
  return Promise.all(
    pictures.map((picture, index) => uploadImage(picture, (progress) => onProgress?.({ index, progress }))),
  );
}

async function uploadVideo(
  video: VideoFile,
  onProgress?: (report: IndexedUploadProgress) => void,
): Promise<UploadedMedia> {
  log('start blob');
  const identityId = await storageIdentityId();
  const data = await readLocalFile(video.sourceURL);
  const fileName = storedFileName(videoExtension(video.sourceURL));
  log('File name', fileName);
  log('Content type', video.mime);
  let key: string;
  try {
    key = await put(identityId, fileName, data, video.mime, (progress) =>
      onProgress?.({ index: 0, progress }),
    );
  } catch (error) {
    log('Storage error', error);
    throw error;
  }
  log('Storage complete ----');
  const media = { key, type: video.mime ?? undefined, source: video.sourceURL };
  log('Video media', media);
  return media;
}

async function deleteImage(media: { key: string }): Promise<void> {
  try {
    // Only objects of the member's own protected area, as the uploads stored them.
    const area = protectedArea(await storageIdentityId());
    if (!media.key.startsWith(area) || media.key.length === area.length) {
      throw new Error(`Not in the member's protected area: ${media.key}`);
    }
    const { remove } = await storageCalls();
    const answer = await remove({ path: media.key }).result;
    log('Removed from storage', answer);
  } catch (error) {
    log('Could not remove from storage', error);
    throw error;
  }
}

const uploads: UserContextValue = { uploadImage, uploadImages, uploadVideo, deleteImage };

export const UserContext = createContext<UserContextValue | undefined>(undefined);

export function UserProvider({ children }: PropsWithChildren) {
  return <UserContext.Provider value={uploads}>{children}</UserContext.Provider>;
}

export function useUser(): UserContextValue {
  return useHolder(UserContext, 'UserProvider');
}

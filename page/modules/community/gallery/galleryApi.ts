import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import type { CommentRecord, LikeRecord } from '../comments/CommentsThread.tsx';
import { answer } from '../communityApi.ts';
import type { CommunityFilePayload } from '../filePayload.ts';

export interface GalleryCollectionRecord {
  id: string;
  collectionID: string;
  channelID: string;
  title: string;
  description: string;
  coverImageURL: string;
  createdDateTime?: number | string;
}

export interface GalleryLabelRecord {
  id: string;
  labelID: string;
  userID: string;
  userInfos?: { name?: string; lastname?: string; userAvatar?: string };
}

export interface GalleryFileRecord {
  id: string;
  fileID: string;
  collectionID: string;
  channelID: string;
  title: string;
  name: string;
  description: string;
  fileURL: string;
  previewImageURL: string;
  coverImageURL: string;
  type?: string;
  createdDateTime?: number | string;
  likes?: LikeRecord[];
  labelledUsers?: GalleryLabelRecord[];
  comments?: CommentRecord[];
}

export interface GalleryCollectionDetail {
  collectionID: string;
  channelID: string;
  files: GalleryFileRecord[];
}

export interface GalleryMember {
  id: string;
  name: string;
  lastname: string;
  userAvatar?: string;
}

/** A file of the add-files modal, as it is sent. */
export interface GalleryUpload extends CommunityFilePayload {
  _key: string;
}

const token = () => readStoredToken();
type FileRef = Pick<GalleryFileRecord, 'channelID' | 'collectionID' | 'fileID'>;

export const galleryApi = {
  collections: (channelID: string) =>
    answer<GalleryCollectionRecord[]>(BackendApi.CrowdlumenGalleryGetCollections(token(), channelID)),
  detail: (channelID: string, collectionID: string) =>
    answer<GalleryCollectionDetail>(
      BackendApi.CrowdlumenGalleryGetCollectionDetail(token(), channelID, collectionID),
    ),
  createCollection: (channelID: string, title: string, description: string, cover: CommunityFilePayload) =>
    answer(BackendApi.CreateCrowdlumenGalleryCollection(token(), channelID, title, description, cover)),
  /** With a refusal, the key of the file that was too large, when one was. */
  addFiles: async (
    channelID: string,
    collectionID: string,
    title: string,
    description: string,
    files: GalleryUpload[],
  ) => {
    const reply = await BackendApi.CrowdlumenAddFilesToCollection(
      token(),
      channelID,
      collectionID,
      title || false,
      description,
      files.map(({ _key, file, extension, title: name }) => ({ _key, file, extension, title: name })),
    );
    const body = reply?.data as
      | { status?: unknown; message?: unknown; result?: { _key?: unknown } }
      | undefined;
    if (!body) throw new Error('no reply');
    return {
      ok: body.status === true,
      message: typeof body.message === 'string' ? body.message : '',
      refusedKey: body.status !== true && typeof body.result?._key === 'string' ? body.result._key : null,
    };
  },
  removeCollection: (channelID: string, collectionID: string) =>
    answer(BackendApi.CrowdlumenRemoveGalleryFolder(token(), channelID, collectionID)),
  removeFile: (file: FileRef) =>
    answer(BackendApi.CrowdlumenRemoveGalleryFile(token(), file.channelID, file.collectionID, file.fileID)),
  like: (file: FileRef, liked: boolean) =>
    answer(
      (liked ? BackendApi.CrowdlumenLikeFile : BackendApi.CrowdlumenUnlikeFile)(
        token(),
        file.channelID,
        file.collectionID,
        file.fileID,
      ),
    ),
  members: (channelID: string) =>
    answer<GalleryMember[]>(BackendApi.CrowdlumenGetChannelUsers(token(), channelID)),
  tag: (file: FileRef, userID: string) =>
    answer(BackendApi.CrowdlumenLabelPerson(token(), file.channelID, userID, file.fileID, file.collectionID)),
  untag: (file: FileRef, labelID: string) =>
    answer(
      BackendApi.CrowdlumenRemoveLabelPerson(
        token(),
        file.channelID,
        file.collectionID,
        file.fileID,
        labelID,
      ),
    ),
};

export * from './types'
export {
  ImClient, createImClient, type ImClientOptions, type FileSource, type MessageOptions, type SocketLike, type SocketFactory,
} from './client'
export {
  createUploadPlugin, createObjectStorageUploadPlugin, type UploadPlugin, type UploadRequest, type UploadResult,
} from './uploadPlugins'

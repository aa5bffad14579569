/** `data` of the multipart upload `upload/uploadVideoToAliOss`. */
export interface UploadedFile {
  /** the stored file's address */
  fullurl: string
  [extra: string]: unknown
}

/** `data` of the multipart upload `upload/uploadVideoToAliOss`. */
export interface UploadedFile {
  /** the stored file's address */
  fullurl: string
  [extra: string]: unknown
}

/** `data` of `upload/get_sts`; the credentials come beside it, at the top of the body. */
export interface StsPlace {
  region: string
  bucket: string
  endpoint: string
}

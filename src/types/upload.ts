/** `data` of the multipart upload `upload/uploadVideoToAliOss`. */
export interface UploadedFile {
  /** the stored file's address */
  fullurl: string
  [extra: string]: unknown
}

/** The object storage the uploads go to: `data` of `upload/get_oss_config` and of `upload/get_sts` (whose credentials come beside it, at the top of the body). */
export interface StsPlace {
  region: string
  bucket: string
  endpoint: string
}

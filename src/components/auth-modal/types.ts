/** One choice of the visibility picker; `value` is the post's `dynamic_privilege`. */
export interface AuthOption {
  label: string
  value: number | string
}

import { request } from '../client'

/** `v2/cash/check_contract_status`: POST; `cash_contract` 1 or 5 means the contract must be signed first. */
export function checkContractStatus() {
  return request.httpTokenRequest<{ cash_contract?: number | string } | null>({ url: 'v2/cash/check_contract_status', method: 'post' })
}

/** `v2/cash/get_contract`: POST; the withdrawal contract as rich text. */
export function getContract() {
  return request.httpTokenRequest<{ content?: string } | null>({ url: 'v2/cash/get_contract', method: 'post' })
}

/** `v2/cash/sign_contract`: POST; code 1 means signed. */
export function signContract() {
  return request.httpTokenRequest<number>({ url: 'v2/cash/sign_contract', method: 'post' })
}

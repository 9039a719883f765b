import md5 from 'blueimp-md5'

/** The app's request body: the URI-escaped JSON envelope in the form field `jsondata`. */
export function encodeBody(envelope: unknown): string {
  return new URLSearchParams({ jsondata: encodeURI(JSON.stringify(envelope)) }).toString()
}

export function loginDigestOf(password: string): string {
  return md5(password.toUpperCase())
}

// Upload plugins: how a picture, file or voice of a message reaches the messaging service's store
// before the message itself is sent. Both put the file in the same store; they differ in the transfer.
import { IM_ERROR, type ImError } from './types'

export interface UploadRequest {
  file: Blob
  fileName: string
  kind: 'image' | 'file' | 'sound'
  /** the service's HTTP root, e.g. http://host/im */
  serviceUrl: string
  userID: string
  userSig: string
  sdkAppId: string
}

export interface UploadResult {
  url: string
  size: number
}

export interface UploadPlugin {
  readonly name: string
  upload(request: UploadRequest): Promise<UploadResult>
}

function signatureHeaders(request: UploadRequest): Record<string, string> {
  return { 'X-Im-User-Id': request.userID, 'X-Im-User-Sig': request.userSig, 'X-Im-App-Id': request.sdkAppId }
}

async function readResult(reply: Response): Promise<UploadResult> {
  let body: any = null
  try {
    body = await reply.json()
  } catch {
    /* not JSON */
  }
  if (!reply.ok || !body || typeof body.url !== 'string') {
    const failure: ImError = { code: body?.code ?? IM_ERROR.UPLOAD_FAILED, message: body?.message ?? `upload answered ${reply.status}` }
    throw failure
  }
  return { url: body.url, size: Number(body.size) || 0 }
}

async function transfer(run: () => Promise<Response>): Promise<UploadResult> {
  let reply: Response
  try {
    reply = await run()
  } catch (error) {
    const failure: ImError = { code: IM_ERROR.NETWORK, message: String((error as Error)?.message ?? error) }
    throw failure
  }
  return readResult(reply)
}

/** The service's own plugin: one multipart POST. */
export function createUploadPlugin(): UploadPlugin {
  return {
    name: 'upload',
    upload(request) {
      const form = new FormData()
      form.append('kind', request.kind)
      form.append('file', request.file, request.fileName)
      return transfer(() => fetch(`${request.serviceUrl}/upload`, { method: 'POST', headers: signatureHeaders(request), body: form }))
    },
  }
}

/** The object-storage plugin: asks for a one-time upload slot, then puts the raw bytes into it. */
export function createObjectStorageUploadPlugin(): UploadPlugin {
  return {
    name: 'object-storage',
    async upload(request) {
      const slot = await transfer(() => fetch(`${request.serviceUrl}/upload/slot`, {
        method: 'POST',
        headers: { ...signatureHeaders(request), 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: request.kind, fileName: request.fileName, mime: request.file.type, size: request.file.size }),
      }))
      return transfer(() => fetch(slot.url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: request.file,
      }))
    },
  }
}

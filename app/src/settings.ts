// The four installation settings, read once from the build's environment (app/.env).

export interface Settings {
  /** Base address of the backend, e.g. "http://127.0.0.1:8787/api". */
  apiBase: string
  /** Scheme, host and port of the server of the user agreement and privacy policy. */
  agreementServer: string
  officialQQ: string
  complaintEmail: string
}

type Env = Record<string, string | boolean | undefined>

export function readSettings(env: Env): Settings {
  const value = (name: string) => {
    const v = env[name]
    return typeof v === 'string' ? v.trim() : ''
  }
  return {
    apiBase: value('VITE_API_BASE').replace(/\/+$/, ''),
    agreementServer: value('VITE_AGREEMENT_SERVER').replace(/\/+$/, ''),
    officialQQ: value('VITE_OFFICIAL_QQ'),
    complaintEmail: value('VITE_COMPLAINT_EMAIL'),
  }
}

// A mixin's host contract: the fields and methods it reads and writes on the component that mixes it in.
// The mixin reads its host through the contract; a host wrapped in `defineHost` is held to every contract
// of its mixins by the type checker, and in development each host is checked once at `created`.
import type { ComponentPublicInstance } from 'vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** mixins this component carries for operations that need nothing of it: their host check is skipped */
    mixinsInPart?: object[]
  }
}

// `$` fields ($refs, $store, $tim) are the framework's or the app's globals; every component has them.
type HostKey<Host> = Exclude<keyof Host, `$${string}`> & string

type FieldKind<T> = undefined extends T ? 'optional' : T extends (...args: never[]) => unknown ? 'method' : 'field'

/** The contract's fields as the development check sees them, derived from the type so the two cannot drift. */
export type HostFields<Host> = { [K in HostKey<Host>]-?: FieldKind<Host[K]> }

declare const hostBrand: unique symbol

/** The contract as carried by the mixin's type, for `defineHost` to find. */
export interface Hosted<Host> {
  readonly [hostBrand]?: Host
}

export interface HostContract<Host> {
  readonly mixin: string
  readonly fields: HostFields<Host>
  /** The component the mixin runs on, as its host. */
  of(component: ComponentPublicInstance): Host
}

export function hostContract<Host>(mixin: string, fields: HostFields<Host>): HostContract<Host> {
  // The only place a mixin's `this` is read as its host; `defineHost` and the check hold the host to the type.
  return { mixin, fields, of: (component) => component as unknown as Host }
}

// Hosts are told once per name (a screen is mounted again and again, and tests remount copies of it).
const reported = new Set<string>()

/** What the host lacks of the contract: fields absent, methods that are not functions. */
export function missingHostFields(contract: HostContract<unknown>, component: ComponentPublicInstance): string[] {
  const host = component as unknown as Record<string, unknown>
  return Object.entries(contract.fields as Record<string, string>)
    .filter(([key, kind]) => (kind === 'method' ? typeof host[key] !== 'function' : kind === 'field' && !(key in host)))
    .map(([key]) => key)
}

function checkHost(contract: HostContract<unknown>, mixin: object, component: ComponentPublicInstance): void {
  const options = component.$options as { mixinsInPart?: object[] }
  if (options.mixinsInPart?.includes(mixin)) return
  const name = (component.$.type as { name?: string }).name ?? 'a component'
  const key = `${name} ${contract.mixin}`
  if (reported.has(key)) return
  reported.add(key)
  const missing = missingHostFields(contract, component)
  if (missing.length) console.warn(`${name} mixes in ${contract.mixin} but lacks ${missing.join(', ')}`)
}

/** The mixin carrying its contract: checked at `created` in development, and by type in `defineHost`. */
export function defineMixin<Host, Mixin extends object>(contract: HostContract<Host>, mixin: Mixin): Mixin & Hosted<Host> {
  if (import.meta.env.DEV) {
    const options = mixin as { mixins?: object[] }
    options.mixins = [
      ...(options.mixins ?? []),
      {
        created(this: ComponentPublicInstance) {
          checkHost(contract as HostContract<unknown>, mixin, this)
        },
      },
    ]
  }
  return mixin as Mixin & Hosted<Host>
}

type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never

// `never` for a mixin without a contract, so that it drops out of the union instead of swallowing it.
type HostOf<Mixin> = Mixin extends Hosted<infer Host> ? unknown extends Host ? never : NonNullable<Host> : never

/** Every contract of the component's mixins, as one type. */
export type HostsOf<Component> = Component extends { mixins?: Array<infer Mixin> }
  ? [HostOf<Mixin>] extends [never] ? unknown : UnionToIntersection<HostOf<Mixin>>
  : unknown

type Instance<Component> = Component extends abstract new (...args: never[]) => infer I ? I : never

/** The host fields the component lacks or gives with the wrong type. */
export type HostMismatch<Component, Hosts = HostsOf<Component>> = {
  [K in keyof Hosts]-?: K extends keyof Instance<Component>
    ? Instance<Component>[K] extends Hosts[K] ? never : K
    : undefined extends Hosts[K] ? never : K
}[keyof Hosts]

type HostCheck<Component> = [HostMismatch<Component>] extends [never] ? unknown : { missingOrMistypedHostFields: HostMismatch<Component> }

/**
 * A component that mixes in mixins with host contracts: the type check fails, naming the fields, when it
 * lacks or misspells a field a contract needs. Returns the component as it is.
 */
export function defineHost<Component>(component: Component & HostCheck<Component>): Component {
  return component
}

// Drags the surroundings panel by its head: down by up to 100 px to enlarge the map, snapping on release.
import { defineComponent } from 'vue'
import { defineMixin, hostContract } from './defineMixin'
import { getSubView } from '@/platform/subview'
import { dragHeights, releaseDirection, type PanelHeights } from '@/utils/surroundings'

export interface TouchPoint {
  clientX: number
  clientY: number
}

export interface PanelHost {
  /** the sub-view that shows the map */
  mapSubViewId: string
}

/**
 * Rounds to whole pixels, so 212.6 becomes '213px'.
 */
const px = (value: number) => `${Math.round(value)}px`

const panelHost = hostContract<PanelHost>('touchContentMoveAnimate', { mapSubViewId: 'field' })

export const touchContentMoveAnimate = defineMixin(panelHost, defineComponent({
  // `direction` names the resting position the panel last snapped to: 'up' pairs with
  // `baseMaxHeightInfo`, 'down' with `baseMinHeightInfo`. The mixin only reads those two records,
  // so both stay at zero heights until they are filled from outside.
  data: () => ({
    touchStartX: 0,
    touchStartY: 0,
    isStart: false,
    direction: 'up' as 'up' | 'down',
    baseMaxHeightInfo: { mapHeight: 0, scrollHeight: 0, detailHeight: 0 } as PanelHeights,
    baseMinHeightInfo: { mapHeight: 0, scrollHeight: 0, detailHeight: 0 } as PanelHeights,
    mapHeight: '0px',
    scrollHeight: '0px',
    detailHeight: '0px',
  }),
  methods: {
    applyHeights(heights: PanelHeights) {
      this.mapHeight = px(heights.mapHeight)
      this.scrollHeight = px(heights.scrollHeight)
      this.detailHeight = px(heights.detailHeight)
      // The sub-view is styled separately from the bound fields, so it gets the same rounded text
      // to stay level with them.
      getSubView(panelHost.of(this).mapSubViewId)?.setStyle({ height: this.mapHeight })
    },
    touchStart(event: { touches: ArrayLike<TouchPoint> }) {
      const touch = event.touches[0]
      if (!touch) return
      this.touchStartX = touch.clientX
      this.touchStartY = touch.clientY
      this.isStart = true
    },
    touchMove(event: { touches: ArrayLike<TouchPoint> }) {
      const touch = event.touches[0]
      if (!this.isStart || !touch) return
      // Offsets run from the touch start, so they apply to the resting heights, not to those of
      // the previous move. A finger going from y 300 to 340 and then 350 passes 40 and then 50;
      // adding to moved heights would count the first 40 twice.
      const base = this.direction === 'up' ? this.baseMaxHeightInfo : this.baseMinHeightInfo
      const positions = { upper: this.baseMaxHeightInfo, lower: this.baseMinHeightInfo }
      const next = dragHeights(base, positions, touch.clientX - this.touchStartX, touch.clientY - this.touchStartY)
      if (next) this.applyHeights(next)
    },
    touchEnd(event: { changedTouches: ArrayLike<TouchPoint> }) {
      const touch = event.changedTouches[0]
      if (!this.isStart) return
      // Cleared before the direction is known, so a release without one still ends the drag and
      // later moves are ignored.
      this.isStart = false
      const direction = touch ? releaseDirection(touch.clientX - this.touchStartX, touch.clientY - this.touchStartY) : null
      if (!direction) return
      // Kept for the next drag, which takes its base heights from it.
      this.direction = direction
      this.applyHeights(direction === 'down' ? this.baseMinHeightInfo : this.baseMaxHeightInfo)
    },
  },
}))

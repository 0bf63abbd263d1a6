/** What `progressSlider` reports: the thumb's value, and "end" when a drag ends. */
export interface RangeChange {
  minValue: number
  methods: '' | 'end'
}

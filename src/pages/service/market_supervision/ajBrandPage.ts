/**
 * A statistics page with the brand selector over the user's brand list: the entries get `label`
 * and `value` written into them, the first is the brand at opening, and a confirmed brand calls
 * `brandChanged` (a reload unless the page says otherwise).
 */
import { defineComponent } from 'vue';
import global from '@/global';
import statisticsPage from './statisticsPage';
import { brandItems, type BrandItem } from './statisticsConventions';

type BrandChoice = BrandItem & { label: string; value: string };

/** What is chosen when the user's brand list is empty: every brand. */
const EVERY_BRAND: BrandChoice = { brand_id: 'all', brand_name: '全部', label: '全部', value: 'all' };

export default defineComponent({
  mixins: [statisticsPage],
  data: () => ({
    brand_id: '',
    brand_name: '',
    pickerBrandArray: [] as BrandChoice[],
  }),
  methods: {
    openBrands() {
      this.pickerBrandArray = brandItems(global.portalInfo?.ajBrand);
      const first = this.pickerBrandArray[0] ?? EVERY_BRAND;
      this.brand_id = first.value;
      this.brand_name = first.label;
    },
    async chooseBrand() {
      const brand = await this.pickBrand(this.pickerBrandArray);
      if (!brand) return;
      this.brand_name = brand.label;
      this.brand_id = brand.value;
      this.brandChanged();
    },
    brandChanged() {
      this.reload();
    },
  },
});

/**
 * The branch and company information screens: a head with the name and the number, then the
 * topics a member of staff can read about it. The topics lead nowhere yet; the ids are taken in
 * but neither shown nor sent.
 */
import { defineComponent, h } from 'vue';
import global from '@/global';
import InfoTopicsView from './components/InfoTopicsView.vue';

export interface InfoHead {
  name: string;
  line: string;
}

interface InfoScreen {
  name: string;
  head(extras: Record<string, unknown>): InfoHead;
  topics: string[];
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/** The number after its label, or "暂无" when there is none. */
const numbered = (label: string, value: unknown) => label + (textOf(value) || '暂无');

export const BRANCH_INFO: InfoScreen = {
  name: 'BranchInfo',
  head: (extras) => ({ name: textOf(extras.bname), line: numbered('备案号：', extras.icp_record) }),
  topics: ['备案信息', '信用信息', '业务量', '统计信息', '信用信息', '历史执法记录', '历史事件', '申诉信息', '企业基础信息', '企业年审信息'],
};

export const COMPANY_INFO: InfoScreen = {
  name: 'CompanyInfo',
  head: (extras) => ({ name: textOf(extras.cname), line: numbered('许可证号：', extras.license_sn) }),
  topics: ['许可信息', '年审信息', '业务量', '统计信息', '名下网点信', '信用信息', '历史执法记录', '历史事件', '申诉信息'],
};

export function infoTopicsPage(screen: InfoScreen) {
  return defineComponent({
    name: screen.name,
    data: () => ({ head: { name: '', line: '' } as InfoHead }),
    onLoad(query: Record<string, string>) {
      const extras = global.getExtras(query);
      this.head = screen.head(extras !== null && typeof extras === 'object' ? (extras as Record<string, unknown>) : {});
    },
    render() {
      return h(InfoTopicsView, { head: this.head, topics: screen.topics });
    },
  });
}

/*
 * Keeps the family's project records in memory and fills them with demo entries. Callers go
 * through projects, which passes the seeding function to featureState under a fixed key. The seed
 * picks owners and interested members from the accounts and members present in the store, and the
 * state keeps the list together with the next id to hand out.
 */
import type { ProjectStatus } from '../../src/communication/projects/types';
import { featureState, type Db } from '../store';
import { DEMO_ACCOUNTS } from '../seed';

export interface ProjectRecord {
  id: number;
  title: string;
  description: string;
  sector: string;
  budget: string;
  status: ProjectStatus;
  createdBy: number;
  requiredSkills: string[];
  /** Members who marked interest. */
  interested: Set<number>;
}

export interface ProjectsState {
  items: ProjectRecord[];
  nextId: number;
}

function seed(db: Db): ProjectsState {
  const ids = [...db.members.keys()].sort((a, b) => a - b);
  // Takes the first demo account with the role if the store holds that account, otherwise the
  // lowest member id, so owners are found even without the demo accounts. With no members at all
  // the result is undefined.
  const idOf = (role: string) => {
    const account = DEMO_ACCOUNTS.find((a) => a.role === role);
    return account && db.accounts.has(account.userId) ? account.userId : ids[0];
  };
  const [head, member, doctor] = [idOf('FAMILY_HEAD'), idOf('MEMBER'), idOf('DOCTOR')];
  // Up to six members without an account, lowest ids first; with fewer, the slices below shrink or
  // come out empty.
  const others = ids.filter((id) => !db.accounts.has(id)).slice(0, 6);
  const plan: Array<Omit<ProjectRecord, 'id' | 'interested'> & { interested: number[] }> = [
    {
      title: 'متجر إلكتروني لتمور المزرعة',
      description: 'بيع تمور مزرعة العائلة عبر متجر إلكتروني مع توصيل داخل المملكة.',
      sector: 'تجارة إلكترونية',
      budget: '50,000',
      status: 'IDEA',
      createdBy: member,
      requiredSkills: ['تسويق', 'تصميم'],
      interested: others.slice(0, 2),
    },
    {
      title: 'مركز تحفيظ صيفي',
      description: 'برنامج صيفي لأبناء العائلة لتحفيظ القرآن وتعلم المهارات.',
      sector: 'تعليم',
      budget: '',
      status: 'IDEA',
      createdBy: head,
      requiredSkills: [],
      interested: [],
    },
    {
      title: 'عيادة أسنان مشتركة',
      description: 'عيادة يديرها أطباء العائلة بشراكة بين عدة أفراد.',
      sector: 'صحة',
      budget: '400000',
      status: 'ACTIVE',
      createdBy: doctor,
      requiredSkills: ['إدارة', 'محاسبة'],
      interested: [head, ...others.slice(0, 3)],
    },
    {
      title: 'مزرعة دواجن',
      description: 'مشروع إنتاج بيض ودواجن في أرض العائلة بالقصيم.',
      sector: 'زراعة',
      budget: '120,000',
      status: 'ACTIVE',
      createdBy: head,
      requiredSkills: ['زراعة'],
      interested: others.slice(2, 4),
    },
    {
      title: 'تطبيق لحجز الاستراحات',
      description: 'تطبيق جوال لحجز استراحات العائلة ومشاركتها.',
      sector: 'تقنية',
      budget: '80,000',
      status: 'CLOSED',
      createdBy: member,
      requiredSkills: ['برمجة'],
      interested: others.slice(0, 5),
    },
  ];
  // Ids follow plan order, so five entries get 1 to 5 and nextId is 6. The Set drops a repeat, as
  // when head fell back to ids[0] and that member is also in others.
  const items = plan.map(({ interested, ...fields }, index) => ({
    id: index + 1,
    ...fields,
    interested: new Set(interested),
  }));
  return { items, nextId: items.length + 1 };
}

export function projects(db: Db): ProjectsState {
  return featureState(db, 'records:projects', seed);
}

/*
 * Checks how `toFundApplication` treats malformed server data: an item without a usable id is
 * dropped, while a bad field only loses its own value.
 */
import { describe, expect, it } from 'vitest';
import { toFundApplication } from './api';

describe('reading an application from the server', () => {
  it('drops an item without a numeric id', () => {
    // NaN is of type number, so it needs the finite check; '3' shows that numeric strings aren't
    // converted.
    for (const item of [null, 'x', [], { id: '3' }, { id: Number.NaN }])
      expect(toFundApplication(item)).toBeNull();
  });

  it('reads fields of the wrong type as absent instead of failing the list', () => {
    const app = toFundApplication({
      id: 9,
      status: 42,
      amount: '5000',
      reason: null,
      isConfidential: 'yes',
      attachments: [{ fileName: 'a', fileUrl: 'https://x' }, { fileName: 1 }, 'junk'],
      urgencyLevel: '',
      applicant: { id: '7', name: 'منى' },
      aiScore: 'high',
      closureRating: 4,
      emergencyDisbursedAmount: null,
      assignedCommitteeId: 2,
    });
    expect(app).toMatchObject({
      id: 9,
      status: '',
      amount: null,
      reason: '',
      isConfidential: false,
      attachments: [{ fileName: 'a', fileUrl: 'https://x' }],
      urgencyLevel: 'NORMAL',
      applicant: { name: 'منى' },
      aiScore: null,
      closureRating: 4,
      emergencyDisbursedAmount: null,
      assignedCommitteeId: 2,
    });
    // `toMatchObject` ignores extra properties, so the absence of the string id needs its own
    // assertion.
    expect(app!.applicant).not.toHaveProperty('id');
  });
});

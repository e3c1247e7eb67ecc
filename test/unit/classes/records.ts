/** Records of the class replies as the service sends them, shared by the class tests. */

/** A class of the day's search (`getGroupClassByDate`): 15 of 20 online places left, not booked; `over` changes or adds fields. */
export const classRecord = (over: Record<string, unknown> = {}) => ({
  id: 41,
  name: 'Yoga',
  date: '24-12-2026',
  time: '08:00',
  time_end: '09:00',
  quota_total_online: '20',
  quota_full_online: '5',
  spivi: 'N',
  closeIns: '24-12-2026 07:00',
  used: 0,
  ...over,
});

/** The cycling class chosen before the seats screen opens: its session keys. */
export const SEAT_CLASS = {
  classid_cg: '44',
  classname_cg: 'Spinning',
  profname_cg: 'Pedro Soto',
  time_cg: '19:30',
  time_end_cg: '20:15',
  date_cg: '24-12-2026',
  clubid_cg: '3',
  clubname_cg: 'Vortana Las Condes',
};

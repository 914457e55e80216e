// Repairmen of each branch who can take a transferred work order, besides the signed-in staff.
export const MAINTAINERS: Record<string, { id: string; name: string }[]> = {
  '11': [
    { id: 's2101', name: '赵敏' },
    { id: 's2102', name: '孙磊' },
  ],
  '12': [{ id: 's2201', name: '周涛' }],
}

import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

type Props = {
  /** "yyyy-MM"; absent means the screen's default month. */
  month?: string;
};

// TODO: the screen itself comes with its own issue; until then the route shows its name.
export function MonthlyReportScreen({ month }: Props) {
  return <ScreenPlaceholder name="MonthlyReportScreen" params={{ month }} />;
}

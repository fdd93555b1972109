import { CustomAppBar, type CustomAppBarProps } from './custom_app_bar';

/** The app bar screens create; the same bar as `CustomAppBar`. */
export function SimpleAppBar(props: CustomAppBarProps) {
  return <CustomAppBar {...props} />;
}

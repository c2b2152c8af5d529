import { useEffect } from "react";
import { useApp } from "../../ui/appContext";

/** Shows the logic's loading text in the app's one loading overlay. */
export function useLoadingBridge(text: string | undefined): void {
  const { loading } = useApp();
  useEffect(() => {
    if (text === undefined) loading.hide();
    else loading.show(text);
  }, [loading, text]);
}

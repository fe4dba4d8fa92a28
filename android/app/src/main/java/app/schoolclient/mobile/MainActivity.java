package app.schoolclient.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

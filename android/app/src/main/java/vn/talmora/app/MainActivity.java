package vn.talmora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
